import { IonIcon } from '@ionic/react';
import './bottom_tab_bar.css';

export interface TabBarItem {
  label: string;
  /** IonIcon source, the same for the normal and the selected state. */
  icon: string;
}

/** A bottom navigation bar that shows all items at once and marks the selected one. */
export function BottomTabBar({
  items,
  currentIndex,
  onSelect,
}: {
  items: readonly TabBarItem[];
  currentIndex: number;
  onSelect: (index: number) => void;
}) {
  return (
    <nav className="bottom-tabbar" role="tablist">
      {items.map((item, index) => (
        <button
          key={item.label}
          type="button"
          role="tab"
          aria-selected={index === currentIndex}
          className="bottom-tab"
          onClick={() => onSelect(index)}
        >
          <IonIcon src={item.icon} aria-hidden="true" />
          <span>{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
