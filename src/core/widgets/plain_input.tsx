import type { InputHTMLAttributes, ReactNode, Ref } from 'react';

/**
 * The toolkit's outlined input (`plainControlsCss`), for the screens drawn
 * before the toolkit has loaded: the same elements, so it looks the same.
 */
export function PlainOutlinedInput({
  startAdornment,
  inputRef,
  rootDir,
  ...input
}: InputHTMLAttributes<HTMLInputElement> & {
  startAdornment?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  /** The direction of the field around the input, the adornment's side. */
  rootDir?: 'ltr' | 'rtl';
}) {
  return (
    <div className={startAdornment ? 'px-field px-field-adorned' : 'px-field'} dir={rootDir}>
      {startAdornment}
      <input {...input} ref={inputRef} className="px-field-input" />
      <fieldset aria-hidden className="px-field-outline">
        <legend>
          <span className="notranslate" aria-hidden>
            {'\u200b'}
          </span>
        </legend>
      </fieldset>
    </div>
  );
}
