import { useMounted } from '@/hooks/use_mounted';
import { nav } from '@/navigation/nav';
import { useOverlayHandle } from '@/navigation/overlay_handle';

/**
 * Closes the sheet this form is shown in, by its own handle: an answer that
 * arrives after the user closed the sheet closes nothing else. Outside of a
 * sheet it pops the form's own screen, while that is still shown.
 */
export function useCloseOwn(): (result?: unknown) => void {
  const handle = useOverlayHandle();
  const mounted = useMounted();
  return (result) => {
    if (handle) handle.close(result);
    else if (mounted.current) nav.pop(result);
  };
}
