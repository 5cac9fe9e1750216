import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useParvix } from '../theme/app_theme';
import { showDialog } from './sheets';

export interface ConfirmText {
  readonly title: string;
  /** Line breaks stand as written. */
  readonly message: string;
  /** The label of the step that cannot be taken back. */
  readonly confirm: string;
}

/** Asks before a step that cannot be taken back; true only when confirmed. */
export async function confirmDanger(text: ConfirmText): Promise<boolean> {
  return (await showDialog<boolean>((close) => <ConfirmDialog text={text} close={close} />)) === true;
}

function ConfirmDialog({ text, close }: { text: ConfirmText; close: (yes: boolean) => void }) {
  const { c } = useParvix();
  return (
    <>
      <DialogTitle>{text.title}</DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line' }}>{text.message}</DialogContent>
      <DialogActions sx={{ px: '16px', pb: '16px', gap: '8px' }}>
        <Button variant="text" onClick={() => close(false)}>
          بی‌خیال
        </Button>
        <Button variant="text" onClick={() => close(true)} sx={{ color: c.danger }}>
          {text.confirm}
        </Button>
      </DialogActions>
    </>
  );
}
