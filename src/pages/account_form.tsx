import { useEffect, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import { CheckBox } from '../components/check_box';
import { SvgIcon } from '../components/svg_icon';
import { TextField, type TextFieldProps } from '../components/text_field';
import { lazyPageOpener } from '../common/lazy_page';
import { cancelToast } from '../platform/toast';
import { Images } from '../res/resources';
import { WidgetStyles } from '../res/styles';
import { usePlatformBrightness } from '../theme/brightness';
import './account_form.css';

/** Height of the design screen that the account pages' gaps are given in. */
export const DESIGN_HEIGHT = 1334;

/** A gap of `units` design units scaled to a screen `screenHeight` high. */
export function designGap(units: number, screenHeight: number): number {
  return (units * screenHeight) / DESIGN_HEIGHT;
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's height in logical pixels, kept current. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribeResize, () => window.innerHeight);
}

/** Removes a toast still on screen when the page goes away. */
export function useToastCleanup(): void {
  useEffect(() => cancelToast, []);
}

/** Takes the focus from whatever has it, which hides the keyboard. */
export function unfocusAll(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface AccountFieldProps extends Pick<
  TextFieldProps,
  'name' | 'label' | 'value' | 'onChange' | 'error' | 'type' | 'inputMode' | 'enterKeyHint'
> {
  placeholder: string;
  icon: string;
  onEnter?: () => void;
  clearInput?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  children?: ReactNode;
}

/** A form field with a leading icon, a floating label, a hint and its error under it. */
export function AccountField({ icon, onEnter, children, ...props }: AccountFieldProps) {
  return (
    <TextField
      {...props}
      className="account-field"
      testId={`field-${props.name}`}
      start={<SvgIcon slot="start" src={icon} className="account-field-icon" />}
      end={children}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || !onEnter) return;
        e.preventDefault();
        onEnter();
      }}
    />
  );
}

// The legal texts load when first opened.
const openLegal = lazyPageOpener('legal', () => import('./legal_pages'));

/** The consent box with the links to the licence agreement and the privacy policy. */
export function ConsentRow({
  checked,
  onToggle,
  className,
}: {
  checked: boolean;
  onToggle: () => void;
  className?: string;
}) {
  return (
    <div className={`consent-row ${className ?? ''}`}>
      <CheckBox testId="consent-box" checked={checked} label="我已阅读并同意" onToggle={onToggle} />
      <span className="consent-text">
        我已阅读并同意
        <button type="button" onClick={() => openLegal(({ AgreementPage }) => <AgreementPage />)}>
          “用户许可协议”
        </button>
        及
        <button
          type="button"
          onClick={() => openLegal(({ PrivacyPolicyPage }) => <PrivacyPolicyPage />)}
        >
          “隐私政策”
        </button>
      </span>
    </div>
  );
}

/** The body of the registration and reset pages: the horizontal logo over the form card. */
export function AccountFormCard({ children }: { children: ReactNode }) {
  const dark = usePlatformBrightness();
  return (
    <>
      <img className="account-logo" src={Images.logoH} alt="Tarvio" />
      <form
        className="account-card"
        style={{ ...WidgetStyles.commonDecoration(dark), borderRadius: 8 }}
        onSubmit={(e) => e.preventDefault()}
      >
        {children}
      </form>
    </>
  );
}
