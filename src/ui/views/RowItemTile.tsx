/*
 * Draws a settings row on top of IonItem and turns optional pixel insets into the CSS variables
 * that Ionic reads for its padding. The insets travel as variables because the padded elements are
 * in the item's shadow root, out of reach of ordinary styles.
 */
import './sharedViews.css';

import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

export interface EdgeInsets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/**
 * Sides left undefined keep the style sheet's padding, while 0 is written out: left 16 and top 0
 * give a start padding of 16px and a top padding of 0px.
 */
export function paddingVars(p: EdgeInsets | undefined): CSSProperties {
  if (!p) return {};
  const vars: Record<string, string> = {};
  if (p.left !== undefined) vars['--padding-start'] = `${p.left}px`;
  if (p.right !== undefined) vars['--inner-padding-end'] = `${p.right}px`;
  if (p.top !== undefined) vars['--padding-top'] = `${p.top}px`;
  if (p.bottom !== undefined) vars['--padding-bottom'] = `${p.bottom}px`;
  return vars as CSSProperties;
}

export interface RowItemTileProps {
  /** An ionicons icon, or a view of the page's own. */
  leading?: string | ReactNode;
  title: string;
  titleStyle?: CSSProperties;
  value: string;
  /**
   * Without it the row is not drawn as a button, though the chevron still shows.
   */
  onTap?: () => void;
  contentPadding?: EdgeInsets;
}

/** A settings row: title, then its current value and a chevron. */
export function RowItemTile({ leading, title, titleStyle, value, onTap, contentPadding }: RowItemTileProps) {
  return (
    <IonItem
      className="row-item-tile"
      lines="none"
      detail={false}
      button={onTap !== undefined}
      onClick={onTap}
      style={paddingVars(contentPadding)}
    >
      {typeof leading === 'string' ? (
        <IonIcon slot="start" icon={leading} aria-hidden="true" />
      ) : (
        leading !== undefined && <div slot="start">{leading}</div>
      )}
      <div className="row-item-tile__body">
        <IonLabel className="row-item-tile__title" style={titleStyle}>
          {title}
        </IonLabel>
        <div className="row-item-tile__end">
          <span className="row-item-tile__value">{value}</span>
          <IonIcon className="row-item-tile__chevron" icon={chevronForward} aria-hidden="true" />
        </div>
      </div>
    </IonItem>
  );
}
