import type { KeyValueStore } from '../platform/key_value_store';
import { mustOverride } from '../providers/scope';

/** The device's key-value store; its own file so start-up need not load the outbox. */
export const sharedPrefsProvider = mustOverride<KeyValueStore>(
  'sharedPrefsProvider',
  'sharedPrefsProvider باید در main تنظیم شود',
);
