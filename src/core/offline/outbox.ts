import type { KeyValueStore } from '../platform/key_value_store';
import { mustOverride } from '../providers/scope';

export const sharedPrefsProvider = mustOverride<KeyValueStore>(
  'sharedPrefsProvider',
  'sharedPrefsProvider باید در main تنظیم شود',
);
