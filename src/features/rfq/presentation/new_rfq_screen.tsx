/*
 * Runs the form for a new request, from its first sheet to the page of the created request. The
 * form lives in one state value with a ref beside it, so that work resuming after a sheet or a
 * network call sees the newest form and not the one of its own render. Sheets open through one
 * guard that allows a single sheet at a time and drops results once the screen is no longer shown.
 * Changes to the items also refresh the suggested companion parts. Sending ends in one of three
 * ways: an error under the options, a queued request with a toast, or a created request that is
 * confirmed and then opened.
 */
import { toastFloor } from '../../../core/widgets/common';
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import AddIcon from '@mui/icons-material/Add';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import { paths } from '../../../app/paths';
import { readFuture } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useNav } from '../../../app/nav';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PxTextField } from '../../../core/widgets/px_text_field';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { SectionTitle } from '../../../core/widgets/section_title';
import { showSheet } from '../../../core/widgets/sheets';
import { showToast } from '../../../core/widgets/toast';
import { useIsShown } from '../../../core/widgets/use_is_shown';
import {
  catalogRepositoryProvider,
  popularModelsProvider,
  trimsProvider,
  type CompanionPart,
  type TrimBrief,
  type VehicleModelBrief,
} from '../../catalog/data/catalog_repository';
import { sendRfqAction } from '../data/rfq_actions';
import type { NewRfqItem } from '../data/rfq_repository';
import { showAiConfirmSheet } from './ai_confirm_sheet';
import { CompanionCard, ItemCards, VehicleCard, VoiceCard } from './new_rfq_cards';
import {
  bodyOf,
  catalogIds,
  emptyForm,
  mergeCompanions,
  noItemsError,
  queueLabel,
  sendLabel,
  stepCount,
  withCompanion,
  withModel,
  withoutItem,
  withPhotoResult,
  withPickedItem,
  withVoiceResult,
  type PhotoResult,
  type RfqForm,
} from './new_rfq_form';
import { OptionsCard, UrgencyChoice, useReachCount } from './new_rfq_options';
import { _Steps } from './new_rfq_steps';
import { _PartPickerSheet } from './part_picker_sheet';
import { PhotoSheet } from './photo_sheet';
import { _TrimSheet, _VehiclePickerSheet } from './vehicle_picker_sheet';
import { VoiceSheet } from './voice_sheet';

export const queuedToast = 'آنتن نیست — استعلام در صف است و وصل که شدی می‌ره.';

/** The mechanic's form for a new request for quotes. */
export function NewRfqScreen({ mode, modelId }: { mode?: string; modelId?: string }) {
  const { c } = useParvix();
  const scope = useScope();
  const nav = useNav();
  const isShown = useIsShown();
  const [form, setForm] = useState<RfqForm>(emptyForm);
  // The latest form for work that resumes after a sheet or a call.
  const latest = useRef(form);
  const [companions, setCompanions] = useState<readonly CompanionPart[]>([]);
  // Ids the mechanic turned down. They last as long as the screen, so a later refresh does not
  // bring them back. A ref is enough, because the dismissal also changes the companions state, and
  // that causes the render.
  const dismissed = useRef(new Set<string>());
  const [error, setError] = useState<string | null>(null);
  const send = useAction(sendRfqAction);
  // Set once the request exists: the button stays busy until the screen is replaced.
  const [leaving, setLeaving] = useState(false);
  // One sheet at a time, even from two taps in one frame.
  const sheetOpen = useRef(false);

  // Every change to the form has to go through here. It builds on the ref and not on the rendered
  // form, so two changes before the next render both survive; calling setForm directly would leave
  // the ref behind and the next update would undo that change. The new form is returned for
  // callers that need it before the render.
  const update = (change: (f: RfqForm) => RfqForm): RfqForm => {
    latest.current = change(latest.current);
    setForm(latest.current);
    return latest.current;
  };

  // Uses the same three values as the line in the options card, so the button and that line speak
  // of the same count.
  const reachCount = useReachCount(form.radiusKm, form.preferredOnly, form.model?.id ?? null);

  // Null can mean that the sheet was closed without a choice, that another one was open, or that
  // the screen has gone. Callers treat these alike and change nothing. The flag is set before open
  // is called, so it also covers loading that open does before its sheet appears, and the finally
  // clears it even when open throws.
  async function withSheet<T>(open: () => Promise<T | null>): Promise<T | null> {
    if (sheetOpen.current) return null;
    sheetOpen.current = true;
    try {
      const result = await open();
      return isShown() ? result : null;
    } finally {
      sheetOpen.current = false;
    }
  }

  // Only the latest refresh may set the list: an earlier one answering late is stale.
  const refreshes = useRef(0);
  const refreshCompanions = async (items: readonly NewRfqItem[]) => {
    // Counted before the check for an empty list, so that emptying the list also outdates requests
    // still on their way. Otherwise a late reply could refill the card after the last catalogue
    // item was removed. For example, refresh 1 is waiting when refresh 2 starts; when 1 answers, 1
    // is not 2 and its replies are dropped.
    const refresh = ++refreshes.current;
    const ids = catalogIds(items);
    if (ids.length === 0) {
      setCompanions([]);
      return;
    }
    const catalog = scope.read(catalogRepositoryProvider);
    let replies: CompanionPart[][];
    try {
      // One call per catalogue part, and a single failure rejects them together, so a half-filled
      // list is never shown.
      replies = await Promise.all(ids.map((id) => catalog.companions(id)));
    } catch {
      // The suggestions are a help, not the form: the old ones stay.
      return;
    }
    // The dismissed ids are read after the wait, so a part turned down while the calls were
    // running stays out as well.
    if (isShown() && refresh === refreshes.current) setCompanions(mergeCompanions(replies, ids, dismissed.current));
  };

  const openVoice = async () => {
    const words = await withSheet(() => showSheet<string | null>((close) => <VoiceSheet close={close} />));
    // An empty text is skipped just like null, so it cannot wipe what was said before.
    if (words) update((f) => withVoiceResult(f, words));
  };

  const openPhoto = async () => {
    const result = await withSheet(() => showSheet<PhotoResult>((close) => <PhotoSheet close={close} />));
    if (result) update((f) => withPhotoResult(f, result));
  };

  const pickVehicle = async () => {
    const model = await withSheet(() => showSheet<VehicleModelBrief>((close) => <_VehiclePickerSheet close={close} />));
    if (model) update((f) => withModel(f, model));
  };

  const pickTrim = async () => {
    const model = latest.current.model;
    if (!model) return;
    // The trims load inside the guard, so a second tap during the load does nothing and no other
    // sheet can open meanwhile.
    const trim = await withSheet(async () => {
      let trims: TrimBrief[];
      try {
        trims = await readFuture(scope, trimsProvider, model.id);
      } catch {
        // A failed load counts as a sheet closed without a choice: the trim chosen before stays.
        return null;
      }
      // withSheet checks this only after open has finished, which is too late here: without this
      // line a slow load could open a sheet or show a toast over another screen.
      if (!isShown()) return null;
      if (trims.length === 0) {
        showToast('برای این خودرو تیپ ثبت نشده.');
        return null;
      }
      return showSheet<TrimBrief>((close) => <_TrimSheet trims={trims} close={close} />);
    });
    if (trim) update((f) => ({ ...f, trim }));
  };

  const pickItem = async (editing: number | null) => {
    // A null index means a new item, a number the item to replace. An index without an item also
    // opens a blank picker.
    const item = editing === null ? null : (latest.current.items[editing] ?? null);
    const picked = await withSheet(() =>
      showSheet<NewRfqItem>((close) => <_PartPickerSheet item={item} close={close} />),
    );
    // Passes on the items that update returned, because the rendered form does not hold the picked
    // item yet.
    if (picked) void refreshCompanions(update((f) => withPickedItem(f, picked, editing)).items);
  };

  const removeItem = (index: number) => void refreshCompanions(update((f) => withoutItem(f, index)).items);

  const addCompanion = (companion: CompanionPart) =>
    void refreshCompanions(update((f) => withCompanion(f, companion)).items);

  // Needs no request: the part leaves the list already held, and the next strongest moves up into
  // the card.
  const dismissCompanion = (companion: CompanionPart) => {
    dismissed.current.add(companion.partId);
    setCompanions((list) => list.filter((s) => s.partId !== companion.partId));
  };

  const submit = async () => {
    // One snapshot for both the body and the queue label, so the two describe the same form.
    const f = latest.current;
    if (f.items.length === 0) {
      setError(noItemsError);
      return;
    }
    setError(null);
    const outcome = await send.run(
      { body: bodyOf(f), queueLabel: queueLabel(f) },
      { onError: (e) => setError(e.message) },
    );
    // Without an outcome there is nowhere to go. After a failure, onError has already shown the
    // message and the form stays as it was.
    if (!outcome || !isShown()) return;
    // An outcome without a sent request means that it was queued. There is no id yet and so no
    // page to open, hence the toast and the way back.
    if (!('sent' in outcome)) {
      showToast(queuedToast, { durationMs: 4000 });
      nav.pop();
      return;
    }
    const rfq = outcome.sent;
    // A reply without an id has no page to go to; the home lists the request.
    if (rfq.id === '') {
      nav.pop();
      return;
    }
    setLeaving(true);
    // The sheet's result is not used: however it closes, the request exists and its page comes
    // next.
    await showAiConfirmSheet(scope, rfq);
    // Replaces this screen rather than adding to it, so that going back does not return to a form
    // already sent.
    if (isShown()) nav.replace(paths.rfq(rfq.id));
  };

  // After the first frame: the mode's sheet, and on its own the model asked for.
  const started = useRef(false);
  useEffect(() => {
    // React's strict mode runs effects twice in development and keeps refs between the runs, so
    // this stops a second start.
    if (started.current) return;
    started.current = true;
    if (mode === 'voice') void openVoice();
    else if (mode === 'image') void openPhoto();
    // Independent of the mode above: a voice start with a model id does both.
    if (modelId !== undefined && modelId !== '') {
      readFuture(scope, popularModelsProvider).then(
        (models) => {
          // Only the popular models are searched. With an id that is not among them, or when the
          // list fails to load, the vehicle stays empty.
          const model = models.find((m) => m.id === modelId);
          // A trim belongs to one model, so setting the model clears it.
          if (model && isShown()) update((f) => ({ ...f, model, trim: null }));
        },
        () => {},
      );
    }
    // Runs once for the screen's arguments as it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const busy = send.busy || leaving;
  return (
    <ScreenScaffold title="استعلام جدید" onBack={() => nav.pop()}>
      <Box
        data-testid="screen-NewRfqScreen"
        sx={{ p: '16px', pb: '140px', display: 'flex', flexDirection: 'column', gap: '16px' }}
      >
        <_Steps count={stepCount(form)} />
        <VoiceCard rawText={form.rawText} onTap={() => void openVoice()} />
        <Box>
          <SectionTitle title="خودرو" />
          <VehicleCard
            model={form.model}
            trim={form.trim}
            onPickModel={() => void pickVehicle()}
            onPickTrim={() => void pickTrim()}
          />
        </Box>
        <PxTextField
          label="پلاک (اختیاری)"
          helperText="با پلاک، تاریخچهٔ همین ماشین رو دفعهٔ بعد می‌بینی."
          placeholder="۱۲ ب ۳۴۵ ایران ۶۸"
          value={form.plate}
          onChange={(e) => {
            const plate = e.target.value;
            update((f) => ({ ...f, plate }));
          }}
          fullWidth
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PlaceOutlinedIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box>
          <SectionTitle
            title="قطعه‌ها"
            trailing={
              <Button size="small" startIcon={<AddIcon />} onClick={() => void pickItem(null)}>
                افزودن قطعه
              </Button>
            }
          />
          <ItemCards
            items={form.items}
            onAdd={() => void pickItem(null)}
            onEdit={(i) => void pickItem(i)}
            onRemove={removeItem}
          />
        </Box>
        <CompanionCard suggestions={companions} onAdd={addCompanion} onDismiss={dismissCompanion} />
        <Box>
          <SectionTitle title="چقدر عجله داری؟" />
          <UrgencyChoice urgent={form.urgent} onChange={(urgent) => update((f) => ({ ...f, urgent }))} />
        </Box>
        <Box>
          <SectionTitle title="گزینه‌ها" />
          <OptionsCard
            options={{ ...form, modelId: form.model?.id ?? null }}
            onChange={(change) => update((f) => ({ ...f, ...change }))}
          />
          {error !== null && (
            <Box role="alert" data-testid="new-rfq-error" sx={{ color: c.danger, mt: '8px' }}>
              {error}
            </Box>
          )}
        </Box>
      </Box>
      <SendBar busy={busy} label={sendLabel(form, reachCount)} onSend={() => void submit()} />
    </ScreenScaffold>
  );
}

/**
 * Stays fixed over the scrolling form, whose 140px of bottom padding keeps the last option clear
 * of it. Its own bottom padding is the larger of 12px and the device's safe area: an inset of 34px
 * gives 34px, no inset gives 12px.
 */
function SendBar({ busy, label, onSend }: { busy: boolean; label: string; onSend: () => void }) {
  const { c, t } = useParvix();
  return (
    <Box
      {...toastFloor}
      sx={{
        position: 'fixed',
        insetInline: 0,
        bottom: 0,
        zIndex: 2,
        backgroundColor: c.surface,
        borderTop: `1px solid ${c.line}`,
        p: '12px 16px',
        pb: 'max(12px, env(safe-area-inset-bottom))',
      }}
    >
      <Button
        variant="contained"
        fullWidth
        disabled={busy}
        onClick={onSend}
        data-testid="send-rfq"
        sx={{
          ...fontOf(t.body),
          fontWeight: 700,
          minHeight: 48,
          // Busy keeps the button's colour under its ring.
          ...(busy && { '&.Mui-disabled': { backgroundColor: c.primary } }),
        }}
      >
        {busy ? <CircularProgress size={22} sx={{ color: c.onPrimary }} aria-label="در حال فرستادن" /> : label}
      </Button>
    </Box>
  );
}
