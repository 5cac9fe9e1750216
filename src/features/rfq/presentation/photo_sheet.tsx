/*
 * Collects photos of a part and ends by handing their URLs, a typed name and an accepted guess to
 * `close`. Each tap on camera or gallery runs one `pick`: open the picker, upload the picture,
 * then append it to the photos held at that moment. A photo uploaded while the sheet is empty also
 * asks for identification, and a good enough answer appears as a card to accept or dismiss. One
 * pick runs at a time, while photos can still be removed during it. Thumbnails show the picked
 * bytes and fall back to the uploaded copy.
 */
import { memo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha, useTheme } from '@mui/material/styles';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import CloseIcon from '@mui/icons-material/Close';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import { ApiException } from '../../../core/api/api_exception';
import { fa } from '../../../core/format/persian';
import { imagePickerProvider, type ImageSource } from '../../../core/platform/image_picker';
import { runAction } from '../../../core/providers/action';
import { flavorProvider } from '../../../core/providers/root_providers';
import { useProvider, useScope } from '../../../core/providers/scope_context';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PxTextField } from '../../../core/widgets/px_text_field';
import { useIsShown } from '../../../core/widgets/use_is_shown';
import { uploadPhotoAction } from '../data/rfq_actions';
import type { PhotoResult } from './new_rfq_form';
import {
  continueLabel,
  maxPhotos,
  photoFailedError,
  photoLimitError,
  pickOptions,
  readGuess,
  uploadName,
  type Guess,
} from './photo_pick';

/** One uploaded photo: the server's URL and the picture as picked. */
export interface Shot {
  /**
   * Handed to `close` as the result, and the source of the fallback picture.
   */
  readonly url: string;
  readonly localPath: string;
  /**
   * Kept so the thumbnail can be drawn without downloading the photo again.
   */
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** Up to three photos of a part, each uploaded at once; the first also asks the server what it is. */
export function PhotoSheet({ close }: { close: (result: PhotoResult) => void }) {
  const { c, t } = useParvix();
  const scope = useScope();
  const picker = useProvider(imagePickerProvider);
  const isShown = useIsShown();
  const [shots, setShots] = useState<readonly Shot[]>([]);
  // What a pick in flight must see: the photos now, not those of its tap.
  const shotsNow = useRef<readonly Shot[]>([]);
  // Blocks a second tap at once. `busy` takes effect with the next render, so two quick taps could
  // both get past it.
  const picking = useRef(false);
  const [busy, setBusy] = useState(false);
  const [identifying, setIdentifying] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The card shows while there is a guess that is not accepted. Dismissing sets this to null;
  // accepting keeps it, because `finish` needs its name.
  const [guess, setGuess] = useState<Guess | null>(null);
  const [accepted, setAccepted] = useState(false);
  const [name, setName] = useState('');

  // Changes to the photos go through here, so the ref and the state stay equal. Setting the state
  // alone would let a running pick bring a removed photo back.
  const changeShots = (next: readonly Shot[]) => {
    shotsNow.current = next;
    setShots(next);
  };

  // Busy runs from the tap through the picker and the upload, so it is this sheet's own.
  const pick = async (source: ImageSource) => {
    // Comes before the picker opens, so a refused photo costs the user nothing. With three photos
    // held, 3 >= 3 ends the call with the message.
    if (shotsNow.current.length >= maxPhotos) {
      setError(photoLimitError);
      return;
    }
    if (picking.current) return;
    picking.current = true;
    setBusy(true);
    setError(null);
    try {
      const picked = await picker.pick({ source, ...pickOptions });
      // A cancelled pick is no error; the `finally` block still frees the buttons.
      if (!picked) return;
      // Decided after the picker returns, from the photos held then. If all of them have been
      // removed, the next photo asks again.
      const identify = shotsNow.current.length === 0;
      if (identify && isShown()) setIdentifying(true);
      const reply = await runAction(scope, uploadPhotoAction, {
        bytes: picked.bytes,
        fileName: uploadName(picked),
        identify,
      });
      const url = reply['url'];
      // Not an `ApiException`, so the user sees the general failure text and not this message.
      if (typeof url !== 'string') throw new Error('upload answered without a url');
      // If the sheet went away during the upload, the reply is dropped and no state is touched.
      if (!isShown()) return;
      // Appends to the list as it is now. If the first photo was removed while the second was
      // uploading, the result is the second alone.
      changeShots([...shotsNow.current, { url, localPath: picked.path, bytes: picked.bytes }]);
      const found = identify ? readGuess(reply) : null;
      if (found) {
        // A new guess shows its card again even if an earlier one was accepted; the text in the
        // name field stays as it is.
        setGuess(found);
        setAccepted(false);
      }
    } catch (e) {
      // An `ApiException` carries a message fit to show, such as a refusal of a large picture;
      // other errors get the general text.
      if (isShown()) setError(e instanceof ApiException ? e.message : photoFailedError);
    } finally {
      // Released whatever the outcome, outside the `isShown` check. Left set, it would make later
      // taps do nothing.
      picking.current = false;
      if (isShown()) {
        setBusy(false);
        setIdentifying(false);
      }
    }
  };

  // Runs from a button that is disabled while busy or without photos, so the list is not empty and
  // no upload is pending. Accepting a guess and then editing the field sends both: the edited text
  // as `typedName`, the guess's own name as `acceptedGuess`. A field of spaces gives null.
  const finish = () => {
    const typed = name.trim();
    close({
      imageUrls: shots.map((s) => s.url),
      typedName: typed === '' ? null : typed,
      acceptedGuess: accepted && guess ? guess.name : null,
    });
  };

  return (
    <Box
      data-testid="photo-sheet"
      sx={{ p: '8px 20px', pb: 'max(20px, env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column' }}
    >
      <Box component="h2" sx={{ ...fontOf(t.headline), color: c.ink, m: 0 }}>
        عکس قطعه رو بفرست
      </Box>
      <Box sx={{ ...fontOf(t.body), color: c.secondaryText, mt: '4px' }}>
        از خود قطعه یا کد حک‌شده روش عکس بگیر. فروشنده با دیدنش می‌فهمه چی می‌خوای.
      </Box>
      {shots.length > 0 && (
        <Box sx={{ display: 'flex', gap: '8px', height: 96, mt: '16px', overflowX: 'auto' }}>
          {shots.map((shot, i) => (
            <PhotoThumb
              key={shot.url + i}
              shot={shot}
              onRemove={() => changeShots(shotsNow.current.filter((s) => s !== shot))}
            />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', mt: '16px' }}>
        <Button
          variant="outlined"
          disabled={busy}
          startIcon={<PhotoCameraOutlinedIcon />}
          onClick={() => void pick('camera')}
        >
          دوربین
        </Button>
        <Button
          variant="outlined"
          disabled={busy}
          startIcon={<PhotoLibraryOutlinedIcon />}
          onClick={() => void pick('gallery')}
        >
          از گالری
        </Button>
      </Box>
      {identifying && <Box sx={{ ...fontOf(t.body), color: c.ink, mt: '16px' }}>دارم عکس رو نگاه می‌کنم…</Box>}
      {guess && !accepted && (
        <Box sx={{ mt: '16px' }}>
          <_GuessCard
            name={guess.name}
            partNumber={guess.partNumber}
            onAccept={() => {
              // Replaces whatever was typed before; the user can still edit it afterwards.
              setName(guess.name);
              setAccepted(true);
            }}
            onDismiss={() => setGuess(null)}
          />
        </Box>
      )}
      <PxTextField
        label="اگه اسمش رو می‌دونی بنویس (اختیاری)"
        placeholder="مثلاً: سگ‌دست چپ"
        value={name}
        onChange={(e) => setName(e.target.value)}
        onKeyDown={(e) => {
          // Enter only leaves the field, which puts away an on-screen keyboard. It does not finish
          // the sheet.
          if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
        }}
        fullWidth
        sx={{ mt: '16px' }}
        slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
      />
      {busy && <LinearProgress data-testid="photo-progress" sx={{ height: 3, mt: '16px' }} />}
      {error !== null && (
        <Box role="alert" sx={{ ...fontOf(t.bodySmall), color: c.danger, mt: '8px' }}>
          {error}
        </Box>
      )}
      <Button variant="contained" disabled={busy || shots.length === 0} onClick={finish} sx={{ mt: '16px' }}>
        {continueLabel(shots.length)}
      </Button>
    </Box>
  );
}

const thumbSize = 96;
/**
 * Shared by the frame and all three stages, so the row does not shift when a picture fails. `as
 * const` keeps `objectFit` a literal type.
 */
const thumbBox = { width: thumbSize, height: thumbSize, borderRadius: '12px', objectFit: 'cover' } as const;

/** A photo as picked; the uploaded copy when that cannot be shown; a broken picture when neither can. */
export const PhotoThumb = memo(function PhotoThumb({ shot, onRemove }: { shot: Shot; onRemove: () => void }) {
  const { c } = useParvix();
  const theme = useTheme();
  // Turns the stored URL into the address for the current flavor; it is used only once the local
  // picture has failed.
  const media = useProvider(flavorProvider).media(shot.url);
  // Moves one way, from `local` to `uploaded` to `broken`, each step set off by the image's error
  // event. A picture that loads stays where it is.
  const [stage, setStage] = useState<'local' | 'uploaded' | 'broken'>('local');
  // The picture's object URL lives exactly as long as its image.
  const showLocal = (img: HTMLImageElement | null) => {
    // A ref callback may be called with null when the element goes away, and then there is nothing
    // to show.
    if (!img) return;
    const url = URL.createObjectURL(new Blob([shot.bytes], { type: 'image/jpeg' }));
    // Set on the element directly, so the URL is created when the image is attached and not during
    // rendering.
    img.src = url;
    // React runs this returned cleanup when the ref is detached. Without it the browser would keep
    // the picture's bytes in memory until the page closes.
    return () => URL.revokeObjectURL(url);
  };
  return (
    <Box data-testid="photo-thumb" sx={{ position: 'relative', flexShrink: 0, ...thumbBox }}>
      {stage === 'local' && (
        <Box component="img" alt="" ref={showLocal} onError={() => setStage('uploaded')} sx={thumbBox} />
      )}
      {stage === 'uploaded' && (
        <Box component="img" alt="" src={media} onError={() => setStage('broken')} sx={thumbBox} />
      )}
      {stage === 'broken' && (
        <Box sx={{ ...thumbBox, display: 'grid', placeItems: 'center', backgroundColor: theme.palette.action.hover }}>
          <BrokenImageOutlinedIcon sx={{ color: c.muted }} />
        </Box>
      )}
      <IconButton
        aria-label="حذف عکس"
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: 2,
          insetInlineStart: 2,
          width: 24,
          height: 24,
          p: 0,
          backgroundColor: alpha(c.surface, 0.85),
          '&:hover': { backgroundColor: c.surface },
        }}
      >
        <CloseIcon sx={{ fontSize: 16, color: c.ink }} />
      </IconButton>
    </Box>
  );
});

/**
 * Shows a guess and reports the answer; it does not hide itself. The sheet removes it by marking
 * the guess accepted or clearing it.
 */
const _GuessCard = memo(function GuessCard({
  name,
  partNumber,
  onAccept,
  onDismiss,
}: {
  name: string;
  /**
   * Null leaves out the code line. Otherwise its digits are shown in Persian, `GDB1330` as
   * `GDB۱۳۳۰`, and `bdi` keeps the Latin letters from disturbing the right-to-left text around
   * them.
   */
  partNumber: string | null;
  onAccept: () => void;
  onDismiss: () => void;
}) {
  const { c, t } = useParvix();
  return (
    <Box
      data-testid="guess-card"
      sx={{ p: '12px', borderRadius: '12px', backgroundColor: c.surfaceAlt, border: `1px solid ${c.strongLine}` }}
    >
      <Box sx={{ ...fontOf(t.body), color: c.secondaryText }}>به‌نظر می‌رسه</Box>
      <Box sx={{ ...fontOf(t.title), color: c.ink }}>{name}</Box>
      {partNumber !== null && (
        <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>
          <bdi>{`کد ${fa(partNumber)}`}</bdi>
        </Box>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', mt: '8px' }}>
        <Button variant="outlined" onClick={onAccept}>
          همینه، بذارش
        </Button>
        <Button variant="text" onClick={onDismiss}>
          نه
        </Button>
      </Box>
    </Box>
  );
});
