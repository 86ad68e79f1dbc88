import { type ComponentProps, lazy, Suspense } from 'react';

/** The calendar with its toolkit and date library: loaded on its first opening, or ahead once the page is idle. */
export const loadDayCalendar = () => import('./day_calendar_dialog');

const DayCalendarDialog = lazy(() =>
  loadDayCalendar().then((module) => ({ default: module.DayCalendarDialog })),
);

/** A calendar between two days that opens on `day`; "OK" hands back the day shown, "Cancelar" nothing. */
export function DayPickerDialog(props: ComponentProps<typeof DayCalendarDialog>) {
  return (
    <Suspense fallback={null}>
      <DayCalendarDialog {...props} />
    </Suspense>
  );
}
