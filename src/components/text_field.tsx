/*
 * Draws a controlled text field whose text lives in the caller's `value`; its own state holds just
 * the focus and whether a password has had its first edit since then. Typing, the clear button and
 * the emptying of a password all report through `onChange`, and the caller's next render brings
 * the new text back. The outer div is announced to the keyboard helpers on mount and again on each
 * press, then withdrawn on unmount. Focus, value and error are turned into class names for the
 * stylesheet.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { closeSharp } from 'ionicons/icons';
import { announceInput, withdrawInput } from './scroll_assist';
import { SvgIcon } from './svg_icon';
import './text_field.css';

// Keys that do not count as editing a password field.
const NOT_EDITING = ['Enter', 'Tab', 'Shift', 'Meta', 'Alt', 'Control'];

export interface TextFieldProps {
  name: string;
  label: string;
  placeholder?: string;
  /**
   * The input is controlled: unless the caller passes back what `onChange` reported, the typed
   * text does not stay.
   */
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field; the field is marked invalid while it is set. */
  error?: string;
  type?: 'text' | 'password' | 'email' | 'tel';
  inputMode?: 'text' | 'email' | 'tel';
  enterKeyHint?: 'next' | 'go';
  autoComplete?: string;
  clearInput?: boolean;
  disabled?: boolean;
  /**
   * Runs after the field's own key handling, so on the first edit of a filled password
   * `onChange('')` has already been called.
   */
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
  className?: string;
  testId?: string;
  /** Before the input, e.g. an icon with `slot="start"`. */
  start?: ReactNode;
  /** After the input and its clear button, e.g. a button with `slot="end"`. */
  end?: ReactNode;
}

/**
 * A text field drawn as Ionic's md input with `fill="solid"` and a floating label, from a plain
 * `<input>`: no component to upgrade at start-up. A password field is emptied by the first
 * key typed after it takes the focus, as Ionic's is.
 */
export function TextField({ inputRef, ...props }: TextFieldProps) {
  // The ids of the input, label and error text derive from this one, so several fields on a page
  // do not clash.
  const id = useId();
  const hostRef = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(false);
  const [clearedOnEdit, setClearedOnEdit] = useState(false);
  const type = props.type ?? 'text';
  const hasValue = props.value.length > 0;
  // An empty string still counts as an error: the field is marked invalid and the row below is
  // drawn, but `aria-describedby` is left out.
  const invalid = props.error !== undefined;
  const errorId = `${id}-error`;
  const labelId = `${id}-label`;
  const classes = ['text-field', 'text-field-solid'];
  if (hasValue) classes.push('has-value');
  if (focused) classes.push('has-focus');
  if (hasValue || focused) classes.push('label-floating');
  if (invalid) classes.push('text-field-invalid');
  if (props.disabled) classes.push('text-field-disabled');
  if (props.className) classes.push(props.className);

  // The cleanup uses the captured `host`, because React has already set the ref to null when it
  // runs on unmount.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    announceInput(host);
    return () => withdrawInput(host);
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const editing = !NOT_EDITING.includes(event.key);
    // With "abc" in a newly focused password field, pressing "x" reports '' and then "x". The
    // input is emptied directly too, before the browser inserts the character. Keys outside
    // NOT_EDITING count, Backspace and the arrows included.
    if (type === 'password' && !clearedOnEdit && hasValue && editing) {
      event.currentTarget.value = '';
      props.onChange('');
    }
    // Set even when there was nothing to empty; otherwise, typing "ab" into an empty password
    // field would lose the "a" at the second key.
    if (editing) setClearedOnEdit(true);
    props.onKeyDown?.(event);
  };

  return (
    <div
      ref={hostRef}
      className={classes.join(' ')}
      data-testid={props.testId}
      // Ionic's keyboard helpers may have started after the field mounted.
      onPointerDownCapture={(e) => announceInput(e.currentTarget)}
    >
      <label className="text-field-wrapper" htmlFor={id}>
        <div className="text-field-start">{props.start}</div>
        <div className="text-field-control">
          <div className="text-field-label" aria-hidden="true">
            <div className="text-field-label-text" id={labelId}>
              {props.label}
            </div>
          </div>
          <div className="text-field-native">
            <input
              ref={inputRef}
              className="text-field-input"
              id={id}
              name={props.name}
              type={type}
              inputMode={props.inputMode ?? 'text'}
              enterKeyHint={props.enterKeyHint}
              autoCapitalize="off"
              autoComplete={props.autoComplete ?? 'off'}
              autoCorrect="off"
              spellCheck={false}
              placeholder={props.placeholder ?? ''}
              disabled={props.disabled}
              value={props.value}
              aria-labelledby={labelId}
              aria-invalid={invalid ? true : undefined}
              aria-describedby={invalid && props.error ? errorId : undefined}
              onChange={(e) => props.onChange(e.currentTarget.value)}
              onFocus={() => setFocused(true)}
              onBlur={() => {
                setFocused(false);
                // Leaving the field arms the emptying again for the next focus.
                setClearedOnEdit(false);
              }}
              onKeyDown={onKeyDown}
            />
          </div>
        </div>
        <div className="text-field-end">
          {props.clearInput && !props.disabled && (
            <button
              type="button"
              className="text-field-clear"
              aria-label="reset"
              onPointerDown={(e) => e.preventDefault()}
              onClick={(e) => {
                // The button sits inside the label, so its click is kept from acting on the label
                // or reaching handlers further out.
                e.preventDefault();
                e.stopPropagation();
                // Found by id because `inputRef` belongs to the caller and may be missing.
                const input = document.getElementById(id);
                if (input instanceof HTMLInputElement) input.focus();
                props.onChange('');
              }}
            >
              <SvgIcon src={closeSharp} />
            </button>
          )}
          {props.end}
        </div>
        <div className="text-field-highlight" />
      </label>
      {props.error !== undefined && (
        <div className="text-field-bottom">
          <div id={errorId} className="error-text" role="alert">
            {props.error}
          </div>
        </div>
      )}
    </div>
  );
}
