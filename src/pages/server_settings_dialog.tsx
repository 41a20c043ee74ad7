import { useEffect, useState } from 'react';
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
  // The Android back key closes the dialog as "取消" would, before it pops any page.
  useEffect(() => {
    const onBack = (event: Event) =>
      (event as CustomEvent<BackButtonDetail>).detail.register(DIALOG_BACK_PRIORITY, onCancel);
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [onCancel]);
  return createPortal(
    <div className="server-dialog-backdrop">
      <div
        className="server-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="server-dialog-title"
      >
        <h2 id="server-dialog-title">服务器设置</h2>
        <div className="server-dialog-row">
          <label htmlFor="server-url">地址：</label>
          <input
            id="server-url"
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
