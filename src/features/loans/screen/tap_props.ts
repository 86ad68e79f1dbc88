/**
 * The props that make a row or card answer a tap, from the keyboard too (Enter); none when it has nothing to
 * do, so that it stays out of the tab order.
 */
export function tapProps(onTap: (() => void) | undefined) {
  return onTap
    ? {
        tabIndex: 0,
        onClick: onTap,
        onKeyDown: (event: { key: string }) => {
          if (event.key === 'Enter') onTap();
        },
      }
    : {};
}
