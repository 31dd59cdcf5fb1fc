/*
 * Collects a title and description, asks the server for a new live channel and then shows what an
 * encoder needs to publish to it. Submitting validates the form, sends the request and ends in one
 * of two ways: the created channel goes into state, which swaps the form for the result view, or
 * the sheet closes with false and a snack bar gives the failure. The mounted ref is checked after
 * the request, because the sheet may have been closed while it ran. The result view works from the
 * returned channel alone and closes with true through the callback it is given.
 */
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { Config } from '@/config';
import { useMounted } from '@/hooks/use_mounted';
import { MediaModel } from '@/models/media_model';
import { nav } from '@/navigation/nav';
import { useOverlayHandle } from '@/navigation/overlay_handle';
import clipboard from '@/platform/clipboard';
import { MediaProvider } from '@/providers/media_provider';
import { PublishingForm, publishingStyles } from '@/screens/upload/publishing_form';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';
import { ButtonWidget } from '@/widgets/button_widget';
import { TextFieldWidget, useFormKey, useTextController } from '@/widgets/text_field_widget';
import { SheetHeading } from '@/widgets/sheet_heading';

const TAG = 'CreateChannelScreenState';

/** The address an encoder publishes to; the stream key goes in its own field. */
export function ingestAddress(): string {
  return `rtmp://${Config.rtmpIngestHost}/Movralive`;
}

/**
 * The channel form: a title and a description, sent as a new live channel.
 * Once the server has made it, the sheet shows where an encoder publishes to
 * (the RTMP address and the channel's stream key, each with a copy button)
 * and "Done" closes it with true. A refused or failed request says so and
 * closes the sheet with false.
 */
export function CreateChannelScreen() {
  const mounted = useMounted();
  // Memoised with no dependencies, so renders caused by typing or loading reuse the same provider.
  const provider = useMemo(() => new MediaProvider(), []);
  const form = useFormKey();
  const title = useTextController();
  const descr = useTextController();
  const [isLoading, setLoading] = useState(false);
  // Undefined means the form is showing; a channel here means the server has made it and the
  // result view takes over.
  const [created, setCreated] = useState<MediaModel | undefined>(undefined);
  // Closes this sheet only, whatever opened over it meanwhile.
  const overlay = useOverlayHandle();
  // Without an overlay handle the navigator's pop carries the same result back.
  const close = (result: boolean) => (overlay ? overlay.close(result) : nav.pop(result));

  const onSubmit = async () => {
    // An invalid form stops here, before the loading flag is set, so the form stays ready for
    // another try.
    if (!form.validate()) return;
    setLoading(true);
    let channel: MediaModel;
    try {
      channel = await provider.createChannel(
        new MediaModel({ title: title.text, descr: descr.text, contentTypeId: '3' }),
      );
    } catch (error) {
      const text = Log.errorText(error);
      // Logged before the mounted check, so a failure is recorded even when the sheet has already
      // gone.
      Log.info(TAG, `create_channel_screen => ${text}`);
      if (!mounted.current) return;
      setLoading(false);
      close(false);
      nav.snack(`Failed to create channel: ${text}`, 4000);
      return;
    }
    // The record carries the stream key: only its id is written out.
    Log.info(TAG, `channel ${channel.mediaId ?? '(none)'}`);
    // When the sheet was closed during the request, nothing may be closed or announced any more: a
    // late close could not refer to this form.
    if (!mounted.current) return;
    setLoading(false);
    // A reply lacking an id or a key, or holding an empty one, counts as a failure, since the
    // result view would have no key to show.
    if (!channel.mediaId || !channel.streamKey) {
      close(false);
      nav.snack('Failed to create channel', 4000);
      return;
    }
    // The sheet stays open here; it closes with true only when the user presses "Done".
    setCreated(channel);
  };

  // This early return sits below all the hooks, so their order is the same whether the form or the
  // result is drawn.
  if (created) return <ChannelCreatedView channel={created} onDone={() => close(true)} />;

  return (
    <PublishingForm
      heading="Create Channel"
      testID="create-channel-screen"
      form={form}
      title={title}
      titleTestID="channel-title"
      submitText="Create"
      submitTestID="channel-create"
      isLoading={isLoading}
      onSubmit={() => void onSubmit()}
    >
      <TextFieldWidget
        label="Description"
        controller={descr}
        form={form}
        maxLines={3}
        minLines={3}
        testID="channel-descr"
      />
    </PublishingForm>
  );
}

/**
 * Both copy buttons use this, with the second argument naming the value in the message, as in
 * "Stream key copied". Errors are caught here because the callers discard the promise, and a
 * rejection would otherwise go unhandled.
 */
async function copy(text: string, what: string) {
  try {
    await clipboard.copyText(text);
    nav.snack(`${what} copied`, 3000);
  } catch (error) {
    nav.snack(Log.errorText(error), 3000);
  }
}

/**
 * The key starts hidden behind sixteen dots whatever its length, so the mask does not give the
 * length away. Text selection is enabled only while the key is shown, but the copy button takes
 * the real key in both states.
 */
function ChannelCreatedView({ channel, onDone }: { channel: MediaModel; onDone: () => void }) {
  const [shown, setShown] = useState(false);
  // The fallback satisfies the optional type: the form hands over a channel only after checking
  // that its key is not empty.
  const key = channel.streamKey ?? '';
  const address = ingestAddress();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="channel-created">
      <SheetHeading style={styles.heading}>Channel Created</SheetHeading>
      <Text style={styles.lead}>
        “{channel.title ?? ''}” is ready. Point your encoder at this address with the stream key below; the channel goes
        live as soon as it receives your stream.
      </Text>

      <Text style={styles.label}>RTMP address</Text>
      <View style={styles.valueRow}>
        <Text style={styles.value} selectable testID="channel-rtmp-address">
          {address}
        </Text>
        <IconButton
          icon="content-copy"
          size={20}
          onPress={() => void copy(address, 'RTMP address')}
          accessibilityLabel="Copy RTMP address"
        />
      </View>

      <Text style={styles.label}>Stream key</Text>
      <View style={styles.valueRow}>
        <Text style={[styles.value, !shown && styles.masked]} selectable={shown} testID="channel-stream-key">
          {shown ? key : '•'.repeat(16)}
        </Text>
        <IconButton
          icon={shown ? 'eye-off-outline' : 'eye-outline'}
          size={20}
          onPress={() => setShown((v) => !v)}
          accessibilityLabel={shown ? 'Hide stream key' : 'Show stream key'}
        />
        <IconButton
          icon="content-copy"
          size={20}
          onPress={() => void copy(key, 'Stream key')}
          accessibilityLabel="Copy stream key"
        />
      </View>
      <Text style={styles.hint}>Keep the stream key to yourself: anyone who has it can broadcast on this channel.</Text>

      <ButtonWidget text="Done" margin={{ top: 30 }} onPressed={onDone} testID="channel-done" />
    </ScrollView>
  );
}

/**
 * The shared publishing styles are spread first, so an entry below with the same name wins. The
 * page, content and heading styles used above come from that spread.
 */
const styles = StyleSheet.create({
  ...publishingStyles,
  lead: {
    fontFamily: fontFor('400'),
    fontSize: 14,
    color: colors.textMuted,
    marginTop: 16,
    marginBottom: 12,
    lineHeight: 20,
  },
  label: { fontFamily: fontFor('600'), fontSize: 13, color: colors.black, marginTop: 14 },
  valueRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F1F3F6',
    borderRadius: 7,
    paddingLeft: 12,
    marginTop: 6,
  },
  value: { flex: 1, fontFamily: fontFor('500'), fontSize: 14, color: colors.text },
  masked: { letterSpacing: 2 },
  hint: { fontFamily: fontFor('400'), fontSize: 12, color: colors.textMuted, marginTop: 10 },
});
