import { type KeyboardEvent, useRef, useState } from 'react';

export interface SwitchSegment<T extends string> {
  readonly value: T;
  readonly label: string;
}

/** Where the arrow keys, Home and End move the focus among `count` segments (wrapping); null for other keys. */
function segmentAfterKey(key: string, current: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * Segments side by side, the current one highlighted (pressed); a tap chooses one. The group is one stop of
 * Tab, on the current segment at first: the arrow keys, Home and End move among the segments.
 */
export function ModeSwitch<T extends string>({
  segments,
  value,
  onChange,
}: {
  readonly segments: readonly SwitchSegment<T>[];
  readonly value: T;
  readonly onChange: (value: T) => void;
}) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const [tabStop, setTabStop] = useState(() =>
    Math.max(
      0,
      segments.findIndex((segment) => segment.value === value),
    ),
  );
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.shiftKey || event.ctrlKey || event.metaKey) return;
    // From the segment the key was pressed on, even when its focus has not been drawn yet.
    const current = buttons.current.findIndex((button) => button === event.target);
    const next = segmentAfterKey(event.key, current < 0 ? tabStop : current, segments.length);
    if (next === null) return;
    event.preventDefault();
    buttons.current[next]?.focus();
  };
  return (
    <fieldset className="sign-in-switch" onKeyDown={onKeyDown}>
      {segments.map((segment, index) => (
        <button
          key={segment.value}
          ref={(button) => {
            buttons.current[index] = button;
          }}
          type="button"
          className="sign-in-segment touch-target"
          aria-pressed={segment.value === value}
          tabIndex={index === tabStop ? 0 : -1}
          onFocus={() => setTabStop(index)}
          onClick={() => onChange(segment.value)}
        >
          {segment.label}
        </button>
      ))}
    </fieldset>
  );
}
