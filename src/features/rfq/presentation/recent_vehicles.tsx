/*
 * Draws a sideways-scrolling row of model chips, each opening a new request with that model's id,
 * between links to the vehicles and the customer invoices. The parent decides through `shown` when
 * the section may appear, but the models are read from the first render on. The section does all
 * the navigation and a chip only calls back. Each chip keeps its own picture state, so one failed
 * picture leaves its neighbours as they are.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { paths } from '../../../app/paths';
import { useFuture } from '../../../core/providers/future_provider';
import { flavorProvider } from '../../../core/providers/root_providers';
import { useProvider } from '../../../core/providers/scope_context';
import { useNav } from '../../../app/nav';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { SectionTitle } from '../../../core/widgets/common';
import { popularModelsProvider, type VehicleModelBrief } from '../../catalog/data/catalog_repository';

/**
 * The popular models as shortcuts into a new request, with the links to the
 * vehicles and customer invoices. Until `shown`, it reads them and draws nothing.
 */
export function RecentVehicles({ shown }: { shown: boolean }) {
  const nav = useNav();
  // Called before the early return because hooks must run in the same order on each render. It
  // also gives the read a head start on `shown`.
  const models = useFuture(popularModelsProvider);
  // Nothing to show and nothing to say while loading, after a failure or with no models.
  if (!shown || models.isError || !models.data || models.data.length === 0) return null;
  // The row's negative side margin cancels 16px of surrounding space and its padding puts the same
  // 16px back, so chips scroll out to the edge while the first one still lines up with the title.
  return (
    <Box component="section" data-testid="recent-vehicles">
      <SectionTitle
        title="خودروهای پرکار"
        trailing={
          <Button variant="text" onClick={() => nav.push(paths.vehicles)}>
            ماشین‌های من
          </Button>
        }
      />
      <Box
        role="list"
        sx={{
          display: 'flex',
          gap: '8px',
          height: 44,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          mx: '-16px',
          px: '16px',
        }}
      >
        {models.data.map((model) => (
          <ModelChip key={model.id} model={model} onTap={() => nav.push(paths.newRfq({ modelId: model.id }))} />
        ))}
      </Box>
      <Box sx={{ mt: '8px' }}>
        <Button
          variant="text"
          startIcon={<ReceiptLongOutlinedIcon sx={{ fontSize: '18px !important' }} />}
          onClick={() => nav.push(paths.customerInvoices)}
        >
          فاکتور مشتری‌ها
        </Button>
      </Box>
    </Box>
  );
}

function ModelChip({ model, onTap }: { model: VehicleModelBrief; onTap: () => void }) {
  const { c, t } = useParvix();
  // An undefined result means there is no picture to draw, and the chip then shows the name alone.
  const image = useProvider(flavorProvider).media(model.imageUrl);
  // Kept as state so that a load error redraws the chip without its picture instead of leaving a
  // broken image. Once set, it stays for as long as the chip is mounted.
  const [broken, setBroken] = useState(false);
  return (
    <ButtonBase
      role="listitem"
      onClick={onTap}
      sx={{
        flexShrink: 0,
        height: 44,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '8px',
        px: '12px',
        borderRadius: '22px',
        border: `1px solid ${c.line}`,
        backgroundColor: c.surface,
      }}
    >
      {image !== undefined && !broken && (
        <Box
          component="img"
          src={image}
          alt=""
          // Most chips start out of the row's view: their pictures wait until scrolled in.
          loading="lazy"
          onError={() => setBroken(true)}
          sx={{ width: 28, height: 28, borderRadius: '50%', objectFit: 'cover' }}
        />
      )}
      <Box component="span" sx={{ ...fontOf(t.bodySmall), color: c.ink, lineHeight: 1.2, whiteSpace: 'nowrap' }}>
        {model.nameFa}
      </Box>
    </ButtonBase>
  );
}
