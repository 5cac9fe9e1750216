/*
 * Lists the people of the current shop and lets an owner manage them. The shop id comes from the
 * auth state; without one a notice takes the place of the list and no members are read. With one,
 * the member list is loaded for that id and the viewer's own row in it decides whether the
 * management controls appear. Adding, changing a role and removing all run through one shared
 * action, so its busy flag disables the buttons of all three together. Code that waits checks that
 * the screen is still shown before it goes on.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import KeyIcon from '@mui/icons-material/Key';
import { useNav } from '../../../app/nav';
import { formatPhone } from '../../../core/format/persian';
import { invalidateMember, useFuture } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { isolateLtr, Ltr } from '../../../core/widgets/bidi';
import { AsyncValueView, NoShopState, PxBadge, PxCard, SectionTitle, useIsShown } from '../../../core/widgets/common';
import { confirmDanger } from '../../../core/widgets/confirm_dialog';
import { PxTextField } from '../../../core/widgets/px_text_field';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { useAuthState } from '../../auth/auth_controller';
import type { ShopMember } from '../data/shop_models';
import { changeMemberAction } from '../data/shops_actions';
import { shopMembersProvider } from '../data/shops_repository';

/** Only the owner manages; the viewer is the owner when their own row, the first marked, says so. */
export function viewerIsOwner(members: readonly ShopMember[]): boolean {
  // Without a row for the viewer, find gives undefined, which is not 'OWNER', so an empty list
  // counts as not owning and hides the management controls.
  return members.find((m) => m.isYou)?.role === 'OWNER';
}

const trimmedName = (member: ShopMember): string | null => {
  // A missing name and a name of spaces both end as an empty string here, so the next line needs a
  // single test.
  const name = member.fullName?.trim() ?? '';
  // Null rather than '' lets callers pick their own fallback with ??, which would let an empty
  // string through: the card shows a fixed text, the removal question shows the phone.
  return name === '' ? null : name;
};

/** The people who work for the shop; its owner adds, promotes, demotes and removes them. */
export function ShopMembersScreen() {
  const nav = useNav();
  // Null means that the user has no shop yet. Testing it here lets ShopMembers take a plain string
  // and call its hooks without conditions.
  const shopId = useAuthState().shopId;
  return (
    <ScreenScaffold title="همکاران مغازه" onBack={nav.pop} testId="screen-ShopMembersScreen">
      {shopId === null ? (
        <NoShopState message="اول مغازه‌ات رو ثبت کن تا بتونی همکار اضافه کنی." />
      ) : (
        <ShopMembers shopId={shopId} />
      )}
    </ScreenScaffold>
  );
}

function ShopMembers({ shopId }: { shopId: string }) {
  const scope = useScope();
  const { c, t } = useParvix();
  // The list is read per shop id, and the retry below passes the same id, so it renews the entry
  // this screen is reading.
  const value = useFuture(shopMembersProvider, shopId);
  // One run at a time across the whole screen.
  const change = useAction(changeMemberAction);
  // Held here and not inside the render callback below, because a hook may not be called there.
  const [phone, setPhone] = useState('');
  // A function, not a value: it is called after an await, when a flag captured at render time
  // could be out of date.
  const isShown = useIsShown();

  const add = async () => {
    const typed = phone.trim();
    // An empty field sends nothing and shows no message; the button stays enabled, so this test is
    // what stops the request.
    if (typed === '') return;
    // Sent as typed: the server checks the number.
    await change.run({ kind: 'add', shopId, phone: typed }, { successToast: 'اضافه شد و براش پیامک رفت.' });
    // Cleared whatever came of it.
    if (isShown()) setPhone('');
  };

  const flipRole = (member: ShopMember) => {
    // Read once before the run, so that the requested role and the success text describe the same
    // change: an owner gives 'STAFF' with the demotion text, anyone else gives 'OWNER' with the
    // promotion text.
    const wasOwner = member.role === 'OWNER';
    // Nothing follows the run, so its promise is dropped on purpose with void.
    void change.run(
      { kind: 'role', shopId, memberId: member.id, role: wasOwner ? 'STAFF' : 'OWNER' },
      { successToast: wasOwner ? 'به شاگرد تغییر کرد.' : 'صاحب مغازه شد.' },
    );
  };

  const remove = async (member: ShopMember) => {
    // Busy only once the owner said yes: the question itself leaves the screen as it is.
    if (!(await confirmRemove(member)) || !isShown()) return;
    // Reached only after a yes with the screen still shown; leaving while the question is open
    // sends no removal.
    await change.run({ kind: 'remove', shopId, memberId: member.id }, { successToast: 'از مغازه حذف شد.' });
  };

  return (
    <AsyncValueView value={value} onRetry={() => void invalidateMember(scope, shopMembersProvider, shopId)}>
      {(members) => {
        // Worked out from the loaded list at each render, so when a newer list gives the viewer
        // another role, the controls follow it.
        const owner = viewerIsOwner(members);
        // Cards are keyed by member id. An empty id falls back to the index, so that two members
        // without an id do not end up with the same key.
        return (
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Box data-testid="members-intro" sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>
              {owner
                ? 'شاگردت می‌تونه قیمت بده و سفارش‌ها رو جلو ببره، ولی تنظیمات مغازه دست خودته.'
                : 'برای اضافه‌کردن همکار باید صاحب مغازه باشی.'}
            </Box>
            {members.map((member, i) => (
              <MemberCard
                key={member.id || i}
                member={member}
                canManage={owner && !member.isYou}
                busy={change.busy}
                onFlipRole={() => flipRole(member)}
                onRemove={() => void remove(member)}
              />
            ))}
            {owner && (
              <Box sx={{ pt: '12px' }}>
                <SectionTitle title="همکار تازه" />
                <PxTextField
                  fullWidth
                  label="شمارهٔ موبایل همکار"
                  helperText="لازم نیست از قبل ثبت‌نام کرده باشه."
                  placeholder="۰۹۱۲۳۴۵۶۷۸۹"
                  type="tel"
                  value={phone}
                  // Only the digits 0 to 9 get in, typed or pasted.
                  onChange={(e) => setPhone(e.target.value.replace(/[^0-9]/g, ''))}
                  slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'tel', autoComplete: 'off' } }}
                />
                <Button
                  variant="contained"
                  size="large"
                  fullWidth
                  disabled={change.busy}
                  onClick={() => void add()}
                  data-testid="add-member"
                  sx={{ mt: '12px' }}
                >
                  {change.busy ? <CircularProgress size={18} color="inherit" aria-label="در حال انجام" /> : 'اضافه کن'}
                </Button>
              </Box>
            )}
          </Box>
        );
      }}
    </AsyncValueView>
  );
}

function MemberCard({
  member,
  canManage,
  busy,
  onFlipRole,
  onRemove,
}: {
  member: ShopMember;
  /**
   * False on the viewer's own card even when they are the owner, so owners cannot demote or remove
   * themselves from this list.
   */
  canManage: boolean;
  /**
   * Shared by all the cards: while a change to one member runs, the buttons of the others are
   * disabled too.
   */
  busy: boolean;
  /**
   * The card knows nothing of requests; the parent binds the member into both callbacks.
   */
  onFlipRole: () => void;
  onRemove: () => void;
}) {
  const { c, t } = useParvix();
  return (
    <PxCard>
      <Box data-testid="member-card" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
          <Box sx={{ ...fontOf(t.title), color: c.ink, minWidth: 0, overflowWrap: 'anywhere' }}>
            {trimmedName(member) ?? 'بدون نام'}
          </Box>
          {member.isYou && <PxBadge text="خودت" color={c.navy} />}
          {member.isOwner ? (
            <PxBadge text="صاحب مغازه" color={c.gold} icon={KeyIcon} />
          ) : (
            <PxBadge text="شاگرد" color={c.muted} />
          )}
        </Box>
        <Box sx={{ ...fontOf(t.bodySmall), color: c.muted }}>
          <Ltr>{formatPhone(member.phone)}</Ltr>
        </Box>
        {canManage && (
          <Box sx={{ display: 'flex', gap: '8px', pt: '8px' }}>
            <Button variant="outlined" fullWidth disabled={busy} onClick={onFlipRole}>
              {member.isOwner ? 'شاگرد کن' : 'صاحب کن'}
            </Button>
            <Button
              variant="outlined"
              fullWidth
              disabled={busy}
              onClick={onRemove}
              sx={{
                color: c.danger,
                borderColor: c.danger,
                borderWidth: '1.5px',
                '&:hover': { borderColor: c.danger },
              }}
            >
              حذف
            </Button>
          </Box>
        )}
      </Box>
    </PxCard>
  );
}

/** True only when the owner confirmed; the member is named, or else their phone. */
async function confirmRemove(member: ShopMember): Promise<boolean> {
  // The phone is isolated as left-to-right text because it lands in the middle of a right-to-left
  // sentence, where its groups could otherwise be shown in the wrong order.
  const name = trimmedName(member) ?? isolateLtr(formatPhone(member.phone));
  return confirmDanger({ title: 'حذف همکار', message: `${name} دیگه به مغازه دسترسی نداشته باشه؟`, confirm: 'حذف کن' });
}
