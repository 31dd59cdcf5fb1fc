import { useRef, useState } from 'react';

import { useMounted } from '@/hooks/use_mounted';
import { Log } from '@/util/log';
import { DialogWidget } from '@/widgets/dialog_widget';
import type { FormKey } from '@/widgets/text_field_widget';

export interface AccountRequest {
  /** Sends the form; true when the server took it. */
  send: () => Promise<boolean>;
  /** What follows a taken request (closing the sheet, the greeting). */
  onTaken: () => void | Promise<void>;
  /** The snack bar's text for a refusal. */
  refused: string;
}

/**
 * The submit of the account sheets (sign-in, registration, password reset):
 * the form is checked first; while a request runs the button spins and
 * further taps send nothing; a refusal or a failure says so in the snack bar
 * and the failure's text goes to the log under `tag`, prefixed by `source`.
 */
export function useAccountSubmit(form: FormKey, tag: string, source: string) {
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();

  const submit = async ({ send, onTaken, refused }: AccountRequest) => {
    if (busy.current) return;
    if (!form.validate()) return;
    busy.current = true;
    setIsLoading(true);
    try {
      const ok = await send();
      busy.current = false;
      if (mounted.current) setIsLoading(false);
      if (ok) await onTaken();
      else DialogWidget.displaySnackBar(refused);
    } catch (error) {
      busy.current = false;
      Log.info(tag, `${source} => ${Log.errorText(error)}`);
      if (mounted.current) setIsLoading(false);
      DialogWidget.displaySnackBar(Log.errorText(error));
    }
  };

  return { isLoading, submit };
}
