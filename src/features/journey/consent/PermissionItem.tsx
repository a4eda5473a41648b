// One row of the consent page: icon, title and switch, and under them the description with the
// risk-service address drawn in blue.
import { useId, type ReactElement } from 'react';
import { settings } from '@/config/settings';
import { h, w } from '@/core/screen';
import { AppTheme, JourneyColors, fontStack } from '@/ui/journey/AppTheme';
import type { PermissionModel } from './permissions';

const TITLE_COLOUR = '#0B4F5C';
const ADDRESS_BLUE = '#1565C0';

/** The description as one paragraph; the address is highlighted, not a link. */
function PermissionDescription({ text }: { text: string }): ReactElement {
  const address = settings.riskServiceAddress;
  const at = address === '' ? -1 : text.indexOf(address);
  // A text that does not name the address (the device row's) is followed by it.
  const before = at < 0 ? text : text.slice(0, at);
  const after = at < 0 ? '' : text.slice(at + address.length);
  return (
    <p
      style={{
        margin: `${h(8)}px 0 0`,
        fontFamily: fontStack(AppTheme.primaryFont),
        fontSize: h(12),
        lineHeight: 1.45,
        color: '#000000',
        textAlign: 'left',
      }}
    >
      {before}
      <span style={{ color: ADDRESS_BLUE }} data-risk-address="true">
        {address}
      </span>
      {after}
    </p>
  );
}

export type PermissionItemProps = {
  row: PermissionModel;
  /** The switch as shown; off until the stored value is read. */
  value: boolean;
  /** Called with the flipped value on every tap of the switch. */
  onChanged: (value: boolean) => void;
};

export function PermissionItem({ row, value, onChanged }: PermissionItemProps): ReactElement {
  const titleId = useId();
  const track = value ? JourneyColors.blue : '#FFFFFF';
  const knob = value ? '#FFFFFF' : '#9E9E9E';
  return (
    <div style={{ padding: `${h(14)}px 0` }} data-permission={row.preferenceKey}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <img src={row.iconAsset} alt="" width={w(28)} height={w(28)} style={{ flex: 'none' }} />
        <span
          id={titleId}
          style={{
            flex: '1 1 auto',
            fontFamily: fontStack(AppTheme.primaryFont),
            fontSize: h(15),
            fontWeight: 600,
            color: TITLE_COLOUR,
          }}
        >
          {row.title}
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={value}
          aria-labelledby={titleId}
          onClick={() => onChanged(!value)}
          style={{
            position: 'relative',
            flex: 'none',
            width: w(48),
            height: w(28),
            padding: 0,
            borderRadius: w(14),
            border: `1.5px solid ${value ? JourneyColors.blue : '#9E9E9E'}`,
            background: track,
            cursor: 'pointer',
            transition: 'background 150ms',
          }}
        >
          <span
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: '50%',
              left: value ? `calc(100% - ${w(24)}px)` : w(3),
              width: w(20),
              height: w(20),
              marginTop: -w(10),
              borderRadius: '50%',
              background: knob,
              transition: 'left 150ms',
            }}
          />
        </button>
      </div>
      <PermissionDescription text={row.description} />
    </div>
  );
}
