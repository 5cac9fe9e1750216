/*
 * Runs one voice session for as long as the sheet is open and shows the words as they come in.
 * Listening starts on mount; results update the words, and a failed start swaps the view for a
 * message with a button back to typing. Confirming stops the session and closes with its text,
 * while leaving closes with null and cancels. Start and stop are asynchronous, so their results
 * are used only while the sheet is still shown.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import MicIcon from '@mui/icons-material/Mic';
import MicOffOutlinedIcon from '@mui/icons-material/MicOffOutlined';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { useIsShown } from '../../../core/widgets/use_is_shown';
import { useSheetOpen } from '../../../core/widgets/sheets';
import { useVoiceInput } from '../../../core/voice/voice_input';
import { voiceExample } from './new_rfq_cards';

/** Listens once for the parts the mechanic says; closes with the words, or nothing when cancelled. */
export function VoiceSheet({ close }: { close: (words: string | null) => void }) {
  const { c, t } = useParvix();
  const voice = useVoiceInput();
  const isShown = useIsShown();
  const open = useSheetOpen();
  // The latest text heard, partial or final. It is both what the sheet displays and the fallback
  // when stopping returns nothing.
  const [words, setWords] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [listening, setListening] = useState(false);

  // Starts again whenever `voice` or `isShown` changes identity, so both must stay the same
  // between renders for the sheet to listen just once.
  useEffect(() => {
    void voice
      .start((text, final) => {
        // Results can still arrive after the sheet has gone; these must not touch its state.
        if (!isShown()) return;
        setWords(text);
        // Only the look changes here; the session is stopped or cancelled elsewhere.
        if (final) setListening(false);
      })
      .then((result) => {
        if (!isShown()) return;
        setListening(result.ok);
        setError(result.message ?? null);
      });
  }, [voice, isShown]);

  // However the sheet goes (a button, back, a tap outside), listening ends now, not after its exit.
  useEffect(() => {
    // Depends on the open flag rather than on unmounting, because the sheet stays mounted during
    // its exit animation.
    if (!open) void voice.cancel();
  }, [open, voice]);

  const finish = async () => {
    const said = await voice.stop();
    // The sheet may have been dismissed while stopping was under way, and must then not be closed
    // a second time with a result. Text from `stop` wins over the words on screen; with neither,
    // the result is an empty string.
    if (isShown()) close(said !== '' ? said : words);
  };

  const column = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center' };
  const frame = { p: '8px 20px', pb: 'max(20px, env(safe-area-inset-bottom))', ...column } as const;

  // Replaces the whole listening view. Its button closes with null, just as cancelling does, so
  // the caller gets no words.
  if (error !== null) {
    return (
      <Box data-testid="voice-sheet" sx={frame}>
        <MicOffOutlinedIcon sx={{ fontSize: 48, color: c.warn }} />
        <Box sx={{ ...fontOf(t.body), color: c.ink }}>{error}</Box>
        <Button variant="contained" fullWidth onClick={() => close(null)}>
          باشه، تایپ می‌کنم
        </Button>
      </Box>
    );
  }
  // Until something is heard, a muted example fills the place of the words, and the minimum height
  // keeps the buttons from shifting.
  return (
    <Box data-testid="voice-sheet" data-listening={listening} sx={frame}>
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          backgroundColor: listening ? c.primary : alpha(c.primary, 0.25),
          display: 'grid',
          placeItems: 'center',
          transition: 'background-color 200ms',
        }}
      >
        <MicIcon sx={{ fontSize: 44, color: c.onPrimary }} />
      </Box>
      <Box component="h2" sx={{ ...fontOf(t.title), color: c.ink, m: 0 }}>
        {listening ? 'بگو…' : 'ضبط تمام شد'}
      </Box>
      <Box data-testid="voice-words" sx={{ ...fontOf(t.body), color: words === '' ? c.muted : c.ink, minHeight: 29 }}>
        {words === '' ? voiceExample : words}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', width: '100%' }}>
        <Button variant="outlined" onClick={() => close(null)}>
          بی‌خیال
        </Button>
        <Button variant="contained" onClick={() => void finish()}>
          همینه
        </Button>
      </Box>
    </Box>
  );
}
