/*
 * Draws the signed-in user's profile as one column: the user, their workshop, links to other
 * pages, recent figures and a sign-out button. The user comes from the auth state, while the
 * workshop and the figures are each read through a provider of their own, so one can load or fail
 * without holding up the other. Editing goes from a card's button to the workshop sheet, whose
 * result is handed to the save action. Links go through the navigator, and the admin link depends
 * on the user's role.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { paths } from '../../../app/paths';
import { useNav } from '../../../app/nav';
import { fa, formatPhone, formatToman } from '../../../core/format/persian';
import { invalidate, useFuture } from '../../../core/providers/future_provider';
import { useAction } from '../../../core/providers/use_action';
import { useProvider, useScope } from '../../../core/providers/scope_context';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { AsyncValueView, DotDetails, PxCard, type IconComponent } from '../../../core/widgets/common';
import { ParvixLogo } from '../../../core/widgets/parvix_logo';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { authControllerProvider, useAuthState } from '../../auth/auth_controller';
import { upsertWorkshopAction } from '../../shops/data/shops_actions';
import { mechanicStatsProvider, myWorkshopProvider } from '../../shops/data/shops_repository';
import type { Workshop } from '../../shops/data/workshop_models';
import { editWorkshop } from './workshop_sheet';

/** The mechanic's tab of self: who, the workshop, the links onwards, the month's figures and sign-out. */
export function ProfileScreen() {
  const { c, t } = useParvix();
  const nav = useNav();
  // The controller is needed here for signing out; the user shown below is taken from the auth
  // state.
  const auth = useProvider(authControllerProvider);
  // May be null, so each use below copes with that: the name falls back to the general greeting,
  // the phone is left blank and the admin link is absent. An empty name gets the same greeting,
  // because the fallback uses `||`.
  const user = useAuthState().user;
  return (
    <ScreenScaffold title="پروفایل">
      <Box
        data-testid="screen-ProfileScreen"
        sx={{ p: '16px', pb: '48px', display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        <PxCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Avatar sx={{ bgcolor: c.surfaceAlt, color: c.navy }}>
              <PersonIcon />
            </Avatar>
            <Box sx={{ minWidth: 0 }}>
              <Box sx={{ ...fontOf(t.title), color: t.title.color }}>{user?.fullName || 'اوستا'}</Box>
              <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, fontFeatureSettings: '"tnum"' }}>
                {user?.phone ? formatPhone(user.phone) : ''}
              </Box>
            </Box>
          </Box>
        </PxCard>

        <Heading>تعمیرگاه</Heading>
        <WorkshopSection />

        <Heading>کارهای من</Heading>
        <LinkTile
          icon={DirectionsCarOutlinedIcon}
          title="ماشین‌های من"
          subtitle="تاریخچهٔ هر پلاک"
          onTap={() => nav.push(paths.vehicles)}
        />
        <LinkTile
          icon={ReceiptLongOutlinedIcon}
          title="فاکتور مشتری‌ها"
          subtitle="برای صاحب ماشین فاکتور بزن"
          onTap={() => nav.push(paths.customerInvoices)}
        />
        {user?.role === 'ADMIN' && (
          <LinkTile
            icon={ShieldOutlinedIcon}
            title="پنل مدیریت"
            subtitle="تأیید مغازه، اعتراض‌ها، کاتالوگ"
            onTap={() => nav.push(paths.admin)}
          />
        )}

        <Heading>۳۰ روز اخیر</Heading>
        <Figures />

        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <ParvixLogo size={28} subtitle="قطعه رو بگو، قیمت با ما." />
        </Box>
        <Button
          variant="outlined"
          onClick={() => void auth.logout()}
          sx={{ color: c.danger, borderColor: c.danger, borderWidth: '1.5px', '&:hover': { borderWidth: '1.5px' } }}
        >
          خروج از حساب
        </Button>
      </Box>
    </ScreenScaffold>
  );
}

/**
 * A section title one level below the h1 that the scaffold draws for the page.
 */
function Heading({ children }: { children: ReactNode }) {
  const { t } = useParvix();
  return (
    <Box component="h2" sx={{ ...fontOf(t.title), color: t.title.color, m: 0, mt: '12px' }}>
      {children}
    </Box>
  );
}

/**
 * Chooses between the card for registering and the card for an existing workshop, once the read
 * has succeeded. A failed read shows its error inside this section, and retry invalidates the
 * workshop's provider so that it is read again.
 */
function WorkshopSection() {
  const scope = useScope();
  const workshop = useFuture(myWorkshopProvider);
  // Held here rather than in the cards, so both share one action and its busy flag, and the flag
  // outlives a switch from the first card to the second after a save.
  const saving = useAction(upsertWorkshopAction);
  // The sheet opens inside the action, so the button is already disabled while the user is typing.
  // Null opens it for a first workshop, and an existing one fills it with its own values. Closing
  // the sheet without saving sends nothing and shows no toast.
  const edit = (current: Workshop | null) =>
    void saving.runAfter(() => editWorkshop(current), { successToast: 'ذخیره شد.' });
  return (
    <Box data-testid="workshop-section">
      <AsyncValueView value={workshop} onRetry={() => void invalidate(scope, myWorkshopProvider)}>
        {(current) =>
          current === null ? (
            <RegisterCard busy={saving.busy} onRegister={() => edit(null)} />
          ) : (
            <WorkshopCard workshop={current} busy={saving.busy} onEdit={() => edit(current)} />
          )
        }
      </AsyncValueView>
    </Box>
  );
}

/**
 * Shown when the read succeeds with null. Registering uses the same sheet and the same save action
 * as editing.
 */
function RegisterCard({ busy, onRegister }: { busy: boolean; onRegister: () => void }) {
  const { c, t } = useParvix();
  return (
    <PxCard>
      <Box sx={{ ...fontOf(t.title), color: t.title.color }}>تعمیرگاهت رو ثبت کن</Box>
      <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '4px', mb: '12px' }}>
        با ثبت آدرس، استعلام‌هات به فروشنده‌های نزدیک تو می‌ره.
      </Box>
      <Button variant="contained" disabled={busy} onClick={onRegister}>
        ثبت تعمیرگاه
      </Button>
    </PxCard>
  );
}

/**
 * Leaves out what the workshop doesn't have: a null or empty address and an empty list of
 * specialties draw nothing, not even their spacing. A null district is passed on as an empty text.
 * The chip keys include the index because a specialty may occur twice: two equal names at
 * positions 0 and 1 would otherwise share one key.
 */
function WorkshopCard({ workshop, busy, onEdit }: { workshop: Workshop; busy: boolean; onEdit: () => void }) {
  const { c, t } = useParvix();
  return (
    <PxCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ ...fontOf(t.title), color: t.title.color, flex: 1, minWidth: 0 }}>{workshop.name}</Box>
        <Button variant="text" disabled={busy} onClick={onEdit}>
          ویرایش
        </Button>
      </Box>
      <DotDetails texts={[workshop.city, workshop.district ?? '']} />
      {workshop.address !== null && workshop.address !== '' && (
        <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '4px' }}>{workshop.address}</Box>
      )}
      {workshop.specialties.length > 0 && (
        <Box data-testid="specialties" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '10px' }}>
          {workshop.specialties.map((s, i) => (
            <Chip key={`${s}-${i}`} label={s} size="small" />
          ))}
        </Box>
      )}
    </PxCard>
  );
}

/**
 * The whole card is the tap target. The chevron points left because the page reads from right to
 * left, where left is the way onwards. The icon prop is renamed to a capital letter, as JSX would
 * read a lower-case tag as an HTML element.
 */
function LinkTile({
  icon: Icon,
  title,
  subtitle,
  onTap,
}: {
  /**
   * The component itself, not a drawn element, so that the tile can set its colour.
   */
  icon: IconComponent;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const { c, t } = useParvix();
  return (
    <PxCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Icon sx={{ color: c.navy }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...fontOf(t.body), color: c.ink }}>{title}</Box>
          <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>{subtitle}</Box>
        </Box>
        <ChevronLeftIcon sx={{ color: c.muted }} />
      </Box>
    </PxCard>
  );
}

/**
 * Figures are an extra on this page, so unlike the workshop section they show neither an error nor
 * a retry button.
 */
function Figures() {
  const stats = useFuture(mechanicStatsProvider);
  // Covers loading and a failed first read alike, since neither has data. The heading is drawn by
  // the parent and stays visible above the gap.
  if (!stats.data) return null;
  const s = stats.data;
  return (
    <PxCard>
      <Box data-testid="stats" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <StatRow label="استعلام" value={fa(s.rfqs)} />
        <StatRow label="سفارش تکمیل‌شده" value={fa(s.completedOrders)} />
        <StatRow label="خرید کل" value={formatToman(s.totalSpent)} />
        <StatRow label="صرفه‌جویی تخمینی" value={formatToman(s.estimatedSavings)} />
      </Box>
    </PxCard>
  );
}

/**
 * Takes text that is already formatted, because counts and sums are formatted differently: a count
 * of 5 arrives as ۵, a sum with its separators and unit. The tabular digits keep the numbers
 * equally wide from row to row.
 */
function StatRow({ label, value }: { label: string; value: string }) {
  const { c, t } = useParvix();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', ...fontOf(t.body) }}>
      <Box sx={{ color: c.secondaryText }}>{label}</Box>
      <Box sx={{ color: c.ink, fontWeight: 700, fontFeatureSettings: '"tnum"' }}>{value}</Box>
    </Box>
  );
}
