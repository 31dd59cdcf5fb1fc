/*
 * Loads the signed-in account from the server, shows it in rows, and lets the user change the
 * picture or log out. The id comes from the stored account, and the server's answer replaces the
 * empty model the screen starts with. A new picture passes from the source sheet through the
 * picker and the cropper to the upload; the account is then stored again and the local file shown.
 * The upload reports success by changing the account object itself, so its picture address is
 * compared before and after. Two refs, one for a running request and one for being mounted, guard
 * the asynchronous steps.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, IconButton, List, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountModel } from '@/models/account_model';
import { nav } from '@/navigation/nav';
import { useOverlayHandle } from '@/navigation/overlay_handle';
import picker, { type LocalFile, type PickSource } from '@/platform/picker';
import { AccountProvider } from '@/providers/account_provider';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';
import { Session } from '@/util/session';
import { AvatarWidget } from '@/widgets/avatar_widget';
import { ButtonWidget } from '@/widgets/button_widget';
import { DialogWidget } from '@/widgets/dialog_widget';
import { BackAction } from '@/widgets/back_action';
import { Spinner } from '@/widgets/spinner';
import { ScreenBanner, ScreenMain } from '@/widgets/screen_landmarks';

/** The two picture sources, in a short bottom sheet that closes with the chosen one. */
function PickSourceSheet() {
  const sheet = useOverlayHandle();
  const pick = (source: PickSource) => {
    // The value given here is what the nav.sheet promise resolves with in
    // onPickProfileThumbPressed.
    sheet?.close(source);
  };
  return (
    <View style={styles.sourceSheet} testID="pick-source-sheet">
      <TouchableRipple onPress={() => pick('gallery')} accessibilityRole="button" accessibilityLabel="From Gallery">
        <View style={styles.sourceRow}>
          <List.Icon icon="image-outline" color={colors.black54} />
          <Text style={styles.sourceText}>From Gallery</Text>
        </View>
      </TouchableRipple>
      <TouchableRipple onPress={() => pick('camera')} accessibilityRole="button" accessibilityLabel="From Camera">
        <View style={styles.sourceRow}>
          <List.Icon icon="camera-outline" color={colors.black54} />
          <Text style={styles.sourceText}>From Camera</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/** The bytes' address for the upload: the file's path on a device; on the web its name, with the bytes. */
function uploadFileOf(file: LocalFile) {
  return file.blob ? { path: file.name, blob: file.blob } : { path: file.uri };
}

/**
 * The signed-in user's account as the server has it: pull to refresh, a new
 * picture from the gallery or the camera, and sign-out.
 */
export function ProfileScreen() {
  const tag = 'ProfileScreenState';
  const insets = useSafeAreaInsets();
  // The constructor runs on every render, but the ref keeps the first instance, so all requests go
  // through the same provider.
  const provider = useRef(new AccountProvider()).current;
  // A ref and not state: the guard must see a change at once, and changing it needs no render.
  const isLoading = useRef(false);
  const mounted = useRef(true);
  // Until the first answer the model has no account id, which keeps the picture button disabled.
  const [account, setAccount] = useState(() => new AccountModel());
  const [picked, setPicked] = useState<LocalFile | undefined>(undefined);
  // The counter's value is not read. Raising it forces a render, since an upload changes the
  // account in place and React would see the same reference.
  const [, setVersion] = useState(0);
  const [uploading, setUploading] = useState(false);

  const getAccountDetail = () => {
    // A call made while a request is running is dropped. The flag is set before the timer starts,
    // so a second call in the same tick is dropped too.
    if (isLoading.current) return;
    isLoading.current = true;
    setTimeout(async () => {
      try {
        const stored = await Session.getAccount();
        const answer = await provider.getAccountDetail(stored?.accountId ?? '');
        isLoading.current = false;
        if (mounted.current) setAccount(answer);
      } catch (error) {
        // Released before the dialog opens; otherwise "Reload" would run into the guard above and
        // do nothing.
        isLoading.current = false;
        Log.info(tag, `account_detail_screen => ${Log.errorText(error)}`);
        // After the screen has closed the failure is only logged, so no dialog appears over
        // whatever is shown next.
        if (!mounted.current) return;
        DialogWidget.confirmDialog(
          (answer) => {
            // The positive answer is "Yes" whatever its button says: "Reload" here, "Ok" for the
            // logout.
            if (answer === 'Yes') getAccountDetail();
          },
          Log.errorText(error),
          'Reload',
          { negativeLabel: 'Close' },
        );
      }
    }, 0);
  };

  useEffect(() => {
    // Set again here because an effect can be cleaned up and run again with the same refs, as in
    // React's Strict Mode. Without this line the ref would stay false and answers would be
    // ignored.
    mounted.current = true;
    getAccountDetail();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = () => {
    // Clears the guard so that a pull starts a new request even while an earlier one is still
    // waiting.
    isLoading.current = false;
    getAccountDetail();
  };

  // Takes a picked file through cropping, upload and storing. No file, or leaving the cropper
  // without a result, ends it quietly with nothing sent.
  const cropImage = async (file: LocalFile | undefined) => {
    if (!file) return;
    const cropped = await nav.push<LocalFile>('Cropper', {}, { record: file });
    if (!cropped || !mounted.current) return;
    // A picture change needs the account as the server has it: never an update
    // with an empty id, never a stored account without one.
    if (!account.accountId) return;
    // Must be read before the upload, which writes the new address into this same object. If
    // old.png is still there afterwards, the server did not take the picture.
    const before = account.thumbnailUrl;
    setUploading(true);
    try {
      await provider.updateProfilePicture(account, uploadFileOf(cropped));
    } catch (error) {
      Log.info(tag, `profile_picture => ${Log.errorText(error)}`);
      if (mounted.current) setUploading(false);
      // Shown even when the screen was left during the upload, so the user still learns that it
      // failed.
      DialogWidget.displaySnackBar(Log.errorText(error));
      return;
    }
    // Stored before the mounted check: the server already has the new picture, so the stored
    // account must follow even if the user has left the screen.
    await Session.set('accountModel', JSON.stringify(account.toJson()));
    if (!mounted.current) return;
    setUploading(false);
    if (account.thumbnailUrl === before) {
      // The server did not take the picture: keep showing the previous one.
      DialogWidget.displaySnackBar('Failed to change the profile picture');
      return;
    }
    // From now on the avatar shows the local file, so the picture appears without being downloaded
    // from its new address.
    setPicked(cropped);
    setVersion((v) => v + 1);
  };

  const onPickImage = async (source: PickSource) => {
    try {
      const file = await picker.pickImage(source);
      await cropImage(file);
    } catch (error) {
      Log.info(tag, `pick_image => ${Log.errorText(error)}`);
      // Catches what cropImage does not handle itself: a failing picker, a failing push, or a
      // failed write of the account. In the last case the spinner is still on and has to be
      // stopped here.
      if (mounted.current) setUploading(false);
      DialogWidget.displaySnackBar(Log.errorText(error));
    }
  };

  const onPickProfileThumbPressed = async () => {
    // The same condition disables the button; checking it again covers a press that arrives before
    // the disabled state is rendered.
    if (!account.accountId || uploading) return;
    // The sheet closes itself with the chosen source (or with nothing).
    const source = await nav.sheet<object, PickSource>(PickSourceSheet, {}, { fitContent: true });
    // Undefined when the sheet was closed without a choice.
    if (source) await onPickImage(source);
  };

  const onBackPressed = () => nav.pop();

  const onLogoutPressed = () => {
    DialogWidget.confirmDialog(
      async (answer) => {
        if (answer !== 'Yes') return;
        // The account record, the token, and what was kept for the account go.
        await Session.signOut();
        // Runs only after sign-out has finished, so the screen below does not come back while the
        // token is still being removed.
        onBackPressed();
      },
      'Logout from application ?',
      'Ok',
    );
  };

  // A picture picked on this screen takes precedence over the account's own, and a refresh does
  // not change that.
  const buildAvatar = () =>
    picked ? (
      <View style={styles.pickedCircle}>
        <Image
          source={{ uri: picked.uri }}
          style={styles.pickedPicture}
          contentFit="cover"
          testID="picked-picture"
          alt="The picked picture"
        />
      </View>
    ) : (
      <AvatarWidget account={account} radius={50} testID="profile-avatar" />
    );

  return (
    <View style={styles.page} testID="profile-screen">
      <ScreenBanner style={styles.appBar} statusBarHeight={insets.top} elevated>
        <BackAction onPress={onBackPressed} color={colors.black} accessibilityLabel="Back" />
        <Appbar.Content title="Profile" color={colors.black} titleStyle={styles.appBarTitle} />
      </ScreenBanner>
      <ScreenMain>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
          refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.blue]} />}
        >
          <View style={{ height: 50 }} />
          <View style={styles.avatarRow}>
            <View>
              {buildAvatar()}
              {uploading ? (
                <View style={[styles.avatarBusy]} pointerEvents="none">
                  <Spinner size={28} color={colors.white} testID="picture-uploading" />
                </View>
              ) : null}
              <IconButton
                icon="camera-outline"
                iconColor={colors.black54}
                size={22}
                onPress={() => void onPickProfileThumbPressed()}
                // Until the account as the server has it is loaded there is nothing to change.
                disabled={!account.accountId || uploading}
                accessibilityLabel="Change picture"
                style={styles.cameraButton}
              />
            </View>
          </View>
          <View style={{ height: 16 }} />
          <List.Item
            title="Display Name"
            description={account.displayName ?? ''}
            {...rowStyles}
            testID="row-display-name"
          />
          <Divider />
          <List.Item title="Email" description={account.email ?? ''} {...rowStyles} testID="row-email" />
          <Divider />
          <List.Item title="Phone" description={account.phone ?? '-'} {...rowStyles} testID="row-phone" />
          <Divider />
          <List.Item title="Group" description="" {...rowStyles} />
          <Divider />
          <ButtonWidget text="Logout" margin={{ left: 50, top: 20, right: 50 }} onPressed={onLogoutPressed} />
        </ScrollView>
      </ScreenMain>
    </View>
  );
}

/**
 * The picked picture and the busy overlay are both 100 by 100 with a corner radius of 50, in line
 * with the radius of 50 given to the avatar. Change these together, or the picture will shift when
 * one replaces the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: { backgroundColor: colors.white },
  appBarTitle: { fontFamily: fontFor('600'), fontSize: 20, color: colors.black },
  content: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  avatarRow: { alignItems: 'center' },
  pickedCircle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  pickedPicture: { width: 100, height: 100 },
  avatarBusy: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraButton: {
    position: 'absolute',
    top: -13,
    right: -13,
    margin: 0,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D0D0D0',
  },
  rowTitle: { fontFamily: fontFor('600'), fontSize: 15, color: colors.text },
  rowText: { fontFamily: fontFor('400'), fontSize: 14, color: colors.textMuted, minHeight: 18 },
  sourceSheet: { paddingVertical: 4 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 16 },
  sourceText: { fontFamily: fontFor('500'), fontSize: 16, color: colors.text },
});

/**
 * Must stay below the style sheet, which it reads as the module loads. The component can use it
 * from above because it reads it only when rendering.
 */
const rowStyles = {
  titleStyle: styles.rowTitle,
  descriptionStyle: styles.rowText,
  style: { paddingHorizontal: 8 },
};
