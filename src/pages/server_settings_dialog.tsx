import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import './server_settings_dialog.css';

const DIALOG_BACK_PRIORITY = 100;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** The "服务器设置" dialog: the server address, taken as typed. */
export function ServerSettingsDialog({
  initialUrl,
  onCancel,
  onConfirm,
}: {
  initialUrl: string;
  onCancel: () => void;
  onConfirm: (baseUrl: string) => void;
}) {
  const [baseUrl, setBaseUrl] = useState(initialUrl);
  const dialog = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  // Focus moves into the dialog while it is open and back to what opened it afterwards.
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    field.current?.focus();
    return () => opener?.focus();
  }, []);
  // The Android back key closes the dialog as "取消" would, before it pops any page.
  useEffect(() => {
    const onBack = (event: Event) =>
      (event as CustomEvent<BackButtonDetail>).detail.register(DIALOG_BACK_PRIORITY, onCancel);
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [onCancel]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onCancel();
    } else if (event.key === 'Tab' && dialog.current) {
      trapTab(event, dialog.current);
    }
  };
  return createPortal(
    <div className="server-dialog-backdrop">
      <div
        ref={dialog}
        className="server-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="server-dialog-title"
        onKeyDown={onKeyDown}
      >
        <h2 id="server-dialog-title">服务器设置</h2>
        <div className="server-dialog-row">
          <label htmlFor="server-url">地址：</label>
          <input
            id="server-url"
            ref={field}
            data-testid="server-url"
            type="text"
            value={baseUrl}
            autoCapitalize="off"
            autoComplete="off"
            spellCheck={false}
            onChange={(e) => setBaseUrl(e.target.value)}
          />
        </div>
        <div className="server-dialog-actions">
          <button type="button" onClick={onCancel}>
            取消
          </button>
          <button type="button" onClick={() => onConfirm(baseUrl)}>
            确认
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

/** Keeps Tab and Shift+Tab cycling through the focusable elements inside `container`. */
function trapTab(event: KeyboardEvent, container: HTMLElement): void {
  const focusable = [
    ...container.querySelectorAll<HTMLElement>('input, button, [tabindex]:not([tabindex="-1"])'),
  ].filter((el) => !el.hasAttribute('disabled'));
  if (focusable.length === 0) return;
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  }
}
