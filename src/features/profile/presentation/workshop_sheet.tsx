/*
 * Lets a workshop's details be edited in a sheet and turns the typed texts into a request. The
 * inputs start from the given workshop, or from defaults when there is none, and live as plain
 * strings in the sheet's own state. Saving hands them to the sheet's close callback, which ends
 * the wait in `editWorkshop`. Only then are they trimmed and split, and the workshop is consulted
 * a second time for its coordinates, which have no input field.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PxTextField } from '../../../core/widgets/px_text_field';
import { showSheet } from '../../../core/widgets/common';
import { useKeyboardInset } from '../../../core/widgets/tall_sheet';
import type { WorkshopRequest } from '../../shops/data/shops_actions';
import type { Workshop } from '../../shops/data/workshop_models';

/** Where a first workshop is placed until the mechanic can pick a spot: central Tehran. */
export const defaultPlace = { lat: 35.6892, lng: 51.389 } as const;

export interface WorkshopInputs {
  readonly name: string;
  readonly city: string;
  readonly address: string;
  readonly specialties: string;
}

/**
 * Only a new workshop gets the default city; an existing one with an empty city keeps it empty.
 * The specialties are joined with the Persian comma, one of the two separators `workshopRequest`
 * splits at, so an untouched list comes back as the same entries.
 */
export function workshopInputs(workshop: Workshop | null): WorkshopInputs {
  return {
    name: workshop?.name ?? '',
    city: workshop === null ? 'تهران' : workshop.city,
    address: workshop?.address ?? '',
    specialties: workshop?.specialties.join('، ') ?? '',
  };
}

/** What is sent: trimmed texts, the specialties split at either comma, the workshop's own place kept. */
export function workshopRequest(inputs: WorkshopInputs, workshop: Workshop | null): WorkshopRequest {
  // For specialties typed as "a، ,b " the split gives "a", " " and "b "; trimming and filtering
  // leave ["a", "b"], so doubled or trailing commas add no empty entry. The `??` on the
  // coordinates keeps a stored 0.
  return {
    name: inputs.name.trim(),
    city: inputs.city.trim(),
    address: inputs.address.trim(),
    specialties: inputs.specialties
      .split(/[،,]/)
      .map((s) => s.trim())
      .filter((s) => s !== ''),
    lat: workshop?.lat ?? defaultPlace.lat,
    lng: workshop?.lng ?? defaultPlace.lng,
  };
}

/** Asks for the workshop's details; null when the sheet is closed without saving. */
export async function editWorkshop(workshop: Workshop | null): Promise<WorkshopRequest | null> {
  const inputs = await showSheet<WorkshopInputs>((close) => (
    <WorkshopSheet initial={workshopInputs(workshop)} onSave={close} />
  ));
  return inputs === null ? null : workshopRequest(inputs, workshop);
}

const fields: readonly { key: keyof WorkshopInputs; label: string }[] = [
  { key: 'name', label: 'نام تعمیرگاه' },
  { key: 'city', label: 'شهر' },
  { key: 'address', label: 'آدرس' },
  { key: 'specialties', label: 'تخصص‌ها (با ویرگول)' },
];

function WorkshopSheet({ initial, onSave }: { initial: WorkshopInputs; onSave: (inputs: WorkshopInputs) => void }) {
  const { c, t } = useParvix();
  // `initial` is read on the first render only; a later change of the prop would not replace what
  // has been typed.
  const [inputs, setInputs] = useState(initial);
  // The sheet takes the height it needs and rises with the on-screen keyboard.
  const inset = useKeyboardInset();
  return (
    <Box
      data-testid="workshop-sheet"
      sx={{
        px: '20px',
        pt: '20px',
        pb: `${24 + inset}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
      }}
    >
      <Box component="h2" sx={{ ...fontOf(t.headline), color: c.ink, m: 0 }}>
        تعمیرگاه
      </Box>
      {fields.map(({ key, label }) => (
        <PxTextField
          key={key}
          label={label}
          value={inputs[key]}
          onChange={(e) => setInputs({ ...inputs, [key]: e.target.value })}
          fullWidth
        />
      ))}
      <Button variant="contained" onClick={() => onSave(inputs)}>
        ذخیره کن
      </Button>
    </Box>
  );
}
