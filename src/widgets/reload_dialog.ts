import { DialogWidget } from '@/widgets/dialog_widget';

/** The confirm dialog of a failed load: its text, "Reload" (which runs `reload`) and "Close". */
export function showReloadDialog(message: string, reload: () => void): void {
  DialogWidget.confirmDialog(
    (answer) => {
      if (answer === 'Yes') reload();
    },
    message,
    'Reload',
    { negativeLabel: 'Close' },
  );
}
