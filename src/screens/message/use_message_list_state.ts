import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { useMounted } from '@/hooks/use_mounted';
import { usePagedList } from '@/hooks/use_paged_list';
import type { AccountModel } from '@/models/account_model';
import type { MediaModel } from '@/models/media_model';
import { MessageModel } from '@/models/message_model';
import { nav , onDemand } from '@/navigation/nav';
import { MessageProvider } from '@/providers/message_provider';
import { Log } from '@/util/log';
import { QueryParam } from '@/util/query_param';
import { Session } from '@/util/session';
import { DialogWidget } from '@/widgets/dialog_widget';
import { showReloadDialog } from '@/widgets/reload_dialog';

type LoginType = typeof import('@/screens/auth/login_screen').LoginScreen;

export const MESSAGE_TAG = 'MessageListScreenState';
const PAGE_SIZE = 12;

export interface MessageListStateOptions {
  topicsId: string;
  /** Ask for a sign-in before posting (the comment screens and the landscape panel both do). */
  requireLogin: boolean;
  /** The item whose comment count follows a post. */
  mediaModel?: MediaModel;
}

/**
 * State and operations shared by the comment screens: the paged comments of
 * one topic, oldest first, with the jump to the end after each page, and the
 * input row's send action.
 */
export function useMessageListState({ topicsId, requireLogin, mediaModel }: MessageListStateOptions) {
  const mounted = useMounted();
  const provider = useMemo(() => new MessageProvider(), []);
  const [account, setAccount] = useState<AccountModel | undefined>(undefined);
  const [text, setText] = useState('');
  const textRef = useRef('');
  const inputRef = useRef<TextInput | null>(null);

  const list = usePagedList<MessageModel>({
    tag: MESSAGE_TAG,
    source: 'message_list_screen',
    onError: showReloadDialog,
    pageSize: PAGE_SIZE,
    makeQueryParam: () => new QueryParam({ limit: PAGE_SIZE, offset: 0, sort: 'created', order: 'asc' }),
    fetchPage: (q) => {
      q.filter = { topics_id: topicsId };
      return provider.getMessageList(q);
    },
    jumpToEndAfterPage: true,
  });

  const readAccount = useCallback(async () => {
    try {
      const a = await Session.getAccount();
      if (mounted.current) setAccount(a);
    } catch (error) {
      Log.info(MESSAGE_TAG, Log.errorText(error));
    }
  }, [mounted]);

  useEffect(() => {
    if (!requireLogin) return;
    const timer = setTimeout(() => void readAccount(), 0);
    return () => clearTimeout(timer);
  }, [requireLogin, readAccount]);

  const changeText = (value: string) => {
    textRef.current = value;
    setText(value);
  };

  const openLogin = async () => {
    // The sign-in's code loads when it is first asked for.
    const LoginScreen = await onDemand<LoginType>('LoginScreen');
    await nav.sheet(LoginScreen, {}, { heightFactor: 0.8 });
    await readAccount();
  };

  const send = async () => {
    if (requireLogin && !account) {
      DialogWidget.confirmDialog(
        (answer) => {
          if (answer === 'Yes') void openLogin();
        },
        'Please login first',
        'Login',
        { negativeLabel: 'Close' },
      );
      return;
    }
    const message = textRef.current;
    if (message.length === 0) return;
    inputRef.current?.blur();
    Keyboard.dismiss();
    let count: number;
    try {
      count = await provider.createMessage(new MessageModel({ topicsId, message }));
    } catch (error) {
      const errorText = Log.errorText(error);
      Log.info(MESSAGE_TAG, `message_list_screen => ${errorText}`);
      if (mounted.current) DialogWidget.displaySnackBar(errorText);
      return;
    }
    if (!mounted.current) return;
    list.clearLastPage();
    // A failed insert answers 0, which is no count: the item keeps the one it had.
    if (mediaModel && count > 0) mediaModel.countcomment = count;
    list.load();
    if (textRef.current === message) changeText('');
    list.rebuild();
  };

  return { list, account, text, changeText, inputRef, send };
}
