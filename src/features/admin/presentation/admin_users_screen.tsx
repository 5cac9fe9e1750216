/*
 * Searches user accounts, lists them and switches each between active and inactive. Typed text
 * passes through a delay before it becomes the query, while a chosen role applies at once;
 * together they form the key that picks which list is read. A card first asks for confirmation in
 * a sheet, then sends the opposite flag together with the key in force when the answer came. The
 * cards reach that key through a getter over a ref, so a search changed in the meantime is still
 * respected.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import PersonSearchOutlinedIcon from '@mui/icons-material/PersonSearchOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { useNav } from '../../../app/nav';
import { formatPhone } from '../../../core/format/persian';
import { invalidateMember, useFuture } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { useSearchQuery } from '../../../core/widgets/search_query';
import { useAction } from '../../../core/providers/use_action';
import { useParvix } from '../../../core/theme/app_theme';
import { PxTextField } from '../../../core/widgets/px_text_field';
import { fontOf } from '../../../core/theme/text_css';
import { AsyncValueView, EmptyState, PxBadge, PxCard, showSheet } from '../../../core/widgets/common';
import { isolateLtr, Ltr } from '../../../core/widgets/bidi';
import { FilterBar, type FilterChoice } from '../../../core/widgets/filter_bar';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { setUserActiveAction } from '../data/admin_actions';
import type { AdminUser } from '../data/admin_models';
import { adminUsersProvider } from '../data/admin_repository';
import { ConfirmSheet } from './confirm_sheet';
import { useAsking } from './use_asking';

/**
 * Milliseconds of quiet after the last key before the text becomes the query; another key within
 * that time starts the wait again.
 */
export const searchDelayMs = 400;

/**
 * The empty value means no role filter. It is also the initial role, so the first choice starts
 * out selected.
 */
const roles: readonly FilterChoice<string>[] = [
  { value: '', label: 'همه' },
  { value: 'MECHANIC', label: 'اوستاکار' },
  { value: 'SELLER', label: 'فروشنده' },
  { value: 'ADMIN', label: 'مدیر' },
];

/**
 * Read with Object.hasOwn, so a code such as "constructor" is not found on the prototype by
 * accident. "ADMIN" becomes its label, while "SUPPORT" has no entry and is shown as it is.
 */
const roleLabels: Record<string, string> = { ADMIN: 'مدیر', SELLER: 'فروشنده', MECHANIC: 'اوستاکار' };

/** Other codes are shown as they came. */
const roleLabel = (role: string) => (Object.hasOwn(roleLabels, role) ? roleLabels[role]! : role);

/** The list's key: the query and the role in force, empty for none. */
interface UsersKey {
  /**
   * The delayed, trimmed text and not what the field shows at the moment: typing " رضا " gives
   * "رضا" once the wait is over.
   */
  readonly query: string;
  readonly role: string;
}

/** Users found by name or mobile number, narrowed by role; each can be deactivated or reactivated. */
export function AdminUsersScreen() {
  const nav = useNav();
  // The field's own content, kept apart from the query so that each key shows at once and typed
  // spaces stay in the field.
  const [text, setText] = useState('');
  const { query, typed } = useSearchQuery('', searchDelayMs);
  const [role, setRole] = useState('');
  // An equal query keeps the same key object, so nothing is asked again.
  const key = useMemo<UsersKey>(() => ({ query, role }), [query, role]);
  // Both calls are needed: without setText the controlled field would not show the key, and
  // without typed the query would never follow it.
  const onSearch = (value: string) => {
    setText(value);
    typed(value);
  };
  return (
    <ScreenScaffold title="کاربرها" onBack={nav.pop} testId="screen-AdminUsersScreen">
      <Box sx={{ pt: '12px' }}>
        <Box sx={{ px: '16px' }}>
          <PxTextField
            value={text}
            onChange={(e) => onSearch(e.target.value)}
            placeholder="نام یا شمارهٔ موبایل"
            fullWidth
            slotProps={{
              htmlInput: { 'aria-label': 'نام یا شمارهٔ موبایل', enterKeyHint: 'search', type: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <FilterBar label="نقش" choices={roles} selected={key.role} onSelect={setRole} />
        <UserList usersKey={key} />
      </Box>
    </ScreenScaffold>
  );
}

function UserList({ usersKey }: { usersKey: UsersKey }) {
  const scope = useScope();
  // The list is held per pair of query and role, so a new key reads another list. The retry must
  // name the same pair, or it would reload something other than the read that failed.
  const users = useFuture(adminUsersProvider, usersKey.query, usersKey.role);
  // A card's change reloads the key in force when it lands, not the one it started under.
  const inForce = useRef(usersKey);
  // There is no dependency list, so this runs after each commit and the ref follows the latest key
  // without being written during render.
  useEffect(() => {
    inForce.current = usersKey;
  });
  // The function keeps one identity for the life of the list and reads the ref when called, so a
  // card that waited on its sheet gets the current key and not the one from its own render.
  const keyInForce = useCallback(() => inForce.current, []);
  return (
    <AsyncValueView
      value={users}
      onRetry={() => void invalidateMember(scope, adminUsersProvider, usersKey.query, usersKey.role)}
    >
      {(page) =>
        page.items.length === 0 ? (
          <EmptyState icon={PersonSearchOutlinedIcon} title="کسی پیدا نشد" message="جست‌وجو یا فیلتر رو عوض کن." />
        ) : (
          <Box data-testid="user-list" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {page.items.map((user, i) => (
              <UserCard key={user.id || i} user={user} keyInForce={keyInForce} />
            ))}
          </Box>
        )
      }
    </AsyncValueView>
  );
}

/**
 * Turns an empty name into null so that callers can fall back with ??, which would let an empty
 * string through. The card then falls back to a fixed text, and the sheet to the phone.
 */
const nameOf = (user: AdminUser) => (user.fullName ? user.fullName : null);

function UserCard({ user, keyInForce }: { user: AdminUser; keyInForce: () => UsersKey }) {
  const { c, t } = useParvix();
  const toggle = useAction(setUserActiveAction);
  const { asking, ask } = useAsking();
  // Fixed for this render. The sheet's wording, the flag sent and the toast all come from this one
  // value through the closure of run, so they agree even if the list reloads while the sheet is
  // open.
  const active = user.isActive;
  // The workshop comes first, then the shops, so one of each reads "workshop · shop". A missing or
  // empty workshop name adds nothing, and with no places at all the row is left out.
  const places = [...(user.workshopName ? [user.workshopName] : []), ...user.shopNames];
  // The question is asked inside the action, not before it, so the action is busy from the tap and
  // a second tap cannot open another sheet. The function passed first yields the action's
  // argument, or null to send nothing.
  const run = () =>
    void toggle.runAfter(
      async () => {
        // The phone stands in for a missing name. It is isolated because its left-to-right digit
        // groups would otherwise be reordered within the Persian sentence.
        const name = nameOf(user) ?? isolateLtr(formatPhone(user.phone));
        const confirmed = await ask(() =>
          showSheet<boolean>((close) =>
            active ? (
              <ConfirmSheet
                title="غیرفعال شود؟"
                body={`${name} دیگر نمی‌تواند وارد شود. هر وقت خواستی برش می‌گردانی.`}
                confirm="غیرفعالش کن"
                close={close}
              />
            ) : (
              <ConfirmSheet
                title="دوباره فعال شود؟"
                body={`${name} دوباره می‌تواند وارد شود.`}
                confirm="فعالش کن"
                close={close}
              />
            ),
          ),
        );
        // Only a strict true goes on, so closing with false or dismissing the sheet without an
        // answer sends nothing. The key is read here, after the wait: deactivating "u1" with no
        // search gives id "u1", isActive false and an empty query and role.
        return confirmed === true ? { id: user.id, isActive: !active, ...keyInForce() } : null;
      },
      { successToast: active ? 'غیرفعال شد.' : 'فعال شد.' },
    );
  // While the sheet is open the button stays in place, disabled by busy; once the answer is given
  // the progress circle replaces it. The column holding both has a fixed width, so the swap does
  // not shift the name beside it.
  return (
    <PxCard>
      <Box data-testid="user-card" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
            <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink }}>{nameOf(user) ?? 'بدون نام'}</Box>
            <PxBadge text={roleLabel(user.role)} color={c.navy} />
            {!active && <PxBadge text="غیرفعال" color={c.danger} />}
          </Box>
          <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, fontVariantNumeric: 'tabular-nums', mt: '4px' }}>
            <Ltr>{formatPhone(user.phone)}</Ltr>
          </Box>
          {places.length > 0 && (
            <Box
              data-testid="user-places"
              sx={{
                ...fontOf(t.label),
                color: c.muted,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {places.join(' · ')}
            </Box>
          )}
        </Box>
        <Box sx={{ width: 104, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
          {toggle.busy && !asking ? (
            <CircularProgress data-testid="toggling" size={18} />
          ) : (
            <Button variant="outlined" fullWidth disabled={toggle.busy} onClick={run}>
              {active ? 'غیرفعال' : 'فعال کن'}
            </Button>
          )}
        </Box>
      </Box>
    </PxCard>
  );
}
