/*
 * Lets the seller change whether the shop takes requests, its radius and its brands, and send the
 * changes in one save. The loaded profile is never modified: changes are kept beside it in one
 * Edits object, and each control shows the edit if there is one and the stored value otherwise.
 * The cards below hold no copy of these values; they report changes upwards through callbacks. The
 * alert sound is the exception, going straight to a shared flag and staying out of the save.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import { useNav } from '../../../app/nav';
import { formatDistance, formatPhone } from '../../../core/format/persian';
import { invalidateMember, useFuture } from '../../../core/providers/future_provider';
import { useProvider, useScope } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { alertSoundProvider, useAlertSoundEnabled } from '../../../core/sound/alert_sound';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { Ltr } from '../../../core/widgets/bidi';
import { AsyncValueView, DotDetails, NoShopState, PxCard, SectionTitle } from '../../../core/widgets/common';
import { PxSlider } from '../../../core/widgets/px_slider';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { SwitchRow } from '../../../core/widgets/switch_row';
import { useAuthState } from '../../auth/auth_controller';
import type { ShopProfile } from '../../shops/data/shop_models';
import { shopProfileProvider } from '../../shops/data/shops_repository';
import { saveShopSettingsAction } from '../data/seller_actions';
import { brandsText, coveredBrandChips, radiusOnSlider, toggled } from './shop_settings';

/** What the seller changed on this screen; null until the control is touched. */
interface Edits {
  /**
   * Holds what the slider reported, in km. A profile radius outside the slider's range is
   * therefore not rewritten by a save unless the slider is moved.
   */
  readonly radiusKm: number | null;
  /**
   * False is a real edit, which is why the fallback to the profile uses ?? and not ||; with || a
   * shop switched off here would jump back to its stored state.
   */
  readonly isActive: boolean | null;
  /**
   * The complete new list, not a difference, and it includes codes that have no chip. An empty
   * list is an edit meaning every brand, whereas null means the brands were not touched.
   */
  readonly brands: readonly string[] | null;
}

const untouched: Edits = { radiusKm: null, isActive: null, brands: null };

/**
 * Drops repeated codes and keeps the first occurrence of each, so ['kia', 'kia', 'mg'] counts as 2
 * brands in the line over the chips instead of 3.
 */
const profileBrands = (shop: ShopProfile): string[] => [...new Set(shop.coveredBrands)];

/** Whether the shop takes requests, from how far and for which brands; and the alert sound. */
export function ShopProfileScreen() {
  const nav = useNav();
  const shopId = useAuthState().shopId;
  // Settles the null case before ShopSettings is mounted, so the profile is requested only for a
  // real shop id.
  if (shopId === null) {
    return (
      <ScreenScaffold title="فروشگاه" onBack={nav.pop} testId="screen-ShopProfileScreen">
        <NoShopState title="فروشگاهی وصل نیست" message="با پشتیبانی تماس بگیر." />
      </ScreenScaffold>
    );
  }
  return (
    <ScreenScaffold title="تنظیمات فروشگاه" onBack={nav.pop} testId="screen-ShopProfileScreen">
      <ShopSettings shopId={shopId} />
    </ScreenScaffold>
  );
}

/**
 * Joins the profile, the edits and the save. The edits live above the async view, so replacing its
 * content during a reload doesn't discard them.
 */
function ShopSettings({ shopId }: { shopId: string }) {
  const scope = useScope();
  const profile = useFuture(shopProfileProvider, shopId);
  // Kept through saves and reloads, so a refused save can be sent again as it was.
  const [edits, setEdits] = useState<Edits>(untouched);
  // Its busy state disables the save button while a save is running.
  const save = useAction(saveShopSettingsAction);
  // Passes the edits as they are, nulls included, so a control left alone is not mistaken for a
  // value to store. Nothing clears the edits afterwards: after a successful save a second tap
  // sends the same values again.
  const onSave = () =>
    save.run(
      { shopId, radiusKm: edits.radiusKm, isActive: edits.isActive, coveredBrands: edits.brands },
      { successToast: 'ذخیره شد.' },
    );
  return (
    <AsyncValueView value={profile} onRetry={() => void invalidateMember(scope, shopProfileProvider, shopId)}>
      {(shop) => (
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <HeaderCard shop={shop} />
          <Box>
            <SectionTitle title="دریافت استعلام" />
            <ReceivingCard
              isActive={edits.isActive ?? shop.isActive}
              radiusKm={edits.radiusKm ?? shop.radiusKm}
              onActive={(isActive) => setEdits((e) => ({ ...e, isActive }))}
              onRadius={(radiusKm) => setEdits((e) => ({ ...e, radiusKm }))}
            />
          </Box>
          <BrandsSection
            brands={edits.brands ?? profileBrands(shop)}
            // From the latest edits, so quick taps on two chips both count.
            onToggle={(code) => setEdits((e) => ({ ...e, brands: toggled(e.brands ?? profileBrands(shop), code) }))}
          />
          <Button variant="contained" size="large" disabled={save.busy} onClick={() => void onSave()}>
            ذخیرهٔ تنظیمات
          </Button>
        </Box>
      )}
    </AsyncValueView>
  );
}

/**
 * Reads the stored profile only, never the edits. A missing district and an unverified shop are
 * passed as empty texts, while a null address leaves its line out altogether.
 */
function HeaderCard({ shop }: { shop: ShopProfile }) {
  const { c, t } = useParvix();
  return (
    <PxCard>
      <Box component="h2" sx={{ ...fontOf(t.headline), color: c.ink, m: 0 }}>
        {shop.name}
      </Box>
      <DotDetails texts={[shop.city, shop.district ?? '', shop.isVerified ? 'تأییدشده' : '']} />
      {shop.address !== null && (
        <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '4px' }}>{shop.address}</Box>
      )}
      <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, fontVariantNumeric: 'tabular-nums', mt: '2px' }}>
        <Ltr>{formatPhone(shop.phone)}</Ltr>
      </Box>
    </PxCard>
  );
}

/**
 * A controlled card: the switch and the slider move only because the parent passes the new value
 * back down.
 */
function ReceivingCard({
  isActive,
  radiusKm,
  onActive,
  onRadius,
}: {
  isActive: boolean;
  /**
   * Used in two ways. The text shows it unchanged, while the slider gets it clamped to 1 to 25, so
   * a stored 40 reads 40 km with the thumb at 25. Showing the clamped number would misstate what
   * is stored.
   */
  radiusKm: number;
  onActive: (on: boolean) => void;
  onRadius: (km: number) => void;
}) {
  const { c, t } = useParvix();
  return (
    <PxCard padding="4px 16px 12px">
      <SwitchRow
        title="فروشگاه فعال"
        subtitle="خاموش که باشه، استعلامی برات نمیاد."
        checked={isActive}
        onChange={onActive}
      />
      <Divider />
      <AlertSoundRow />
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', pt: '12px' }}>
        <Box id="coverage-label" sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink, flex: 1 }}>
          شعاع پوشش
        </Box>
        <Box
          data-testid="coverage-value"
          sx={{ ...fontOf(t.body), fontWeight: 700, color: c.textButton, fontVariantNumeric: 'tabular-nums' }}
        >
          {formatDistance(radiusKm)}
        </Box>
      </Box>
      <PxSlider
        value={radiusOnSlider(radiusKm)}
        min={1}
        max={25}
        onChange={(value) => onRadius(value)}
        valueText={formatDistance}
        labelledBy="coverage-label"
      />
      <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>استعلام‌های داخل این شعاع برات میاد.</Box>
    </PxCard>
  );
}

/** Shows and sets the one alert flag the inbox's toggle shows too; never saved. */
function AlertSoundRow() {
  const sound = useProvider(alertSoundProvider);
  // Read through its own hook, so the row also follows changes made to the flag elsewhere.
  const enabled = useAlertSoundEnabled();
  const onChange = (on: boolean) => {
    // Set before the preview, so the sound is already enabled when it is asked to play.
    sound.setEnabled(on);
    // A preview of what a new request will sound like.
    if (on) void sound.rfqArrived();
  };
  return (
    <SwitchRow title="صدای اعلان" subtitle="مغازه شلوغه؛ صدا رو روشن نگه دار." checked={enabled} onChange={onChange} />
  );
}

/**
 * Takes the full list of covered codes, although chips exist only for the known ones. With
 * ['ikco', 'mg'] one chip is filled but the line above counts 2, so a code without a chip is not
 * hidden from the seller.
 */
function BrandsSection({ brands, onToggle }: { brands: readonly string[]; onToggle: (code: string) => void }) {
  const { c, t } = useParvix();
  return (
    <Box>
      <SectionTitle title="برندهای تحت پوشش" />
      <Box data-testid="brands-text" sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, pb: '8px' }}>
        {brandsText(brands.length)}
      </Box>
      <PxCard padding="12px">
        <Box role="group" aria-label="برندهای تحت پوشش" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {coveredBrandChips.map(({ code, label }) => {
            // Also given to aria-pressed, so the selection is not conveyed by colour alone.
            const selected = brands.includes(code);
            return (
              <Chip
                key={code}
                label={label}
                aria-pressed={selected}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => onToggle(code)}
              />
            );
          })}
        </Box>
      </PxCard>
    </Box>
  );
}
