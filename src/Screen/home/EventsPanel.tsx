import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { Suspense, useEffect, useMemo, useState } from 'react';
import { FitText } from '../../components/FitText';
import { useIonicAlert } from '../../components/ionic/useIonicAlert';
import { config } from '../../config';
import { useHolders } from '../../composition';
import { idleAfterNextFrame } from '../../lib/idleAfterNextFrame';
import { preloadable } from '../../lib/preloadable';
import { _fetchEventsByDate, ApiService } from '../../providers/eventFeed';
import type { AppTexts } from '../../providers/appTexts';
import type { TextTable } from '../../providers/catalogue';
import type { Event } from '../../providers/events';
import { formatEventDate, stepEventDate } from './eventDate';
import { repetitionBadge } from './homeTexts';

// The date picker, the calendar's code with it, comes in a chunk of its own, fetched once home is
// on screen: few users change the day before home is up.
const EventDatePicker = preloadable(() => import('./EventDatePicker'));

type EventList =
  { state: 'loading' } | { state: 'error'; error: unknown } | { state: 'done'; events: Event[] };

/**
 * The events of the followed mosque on `date`. Fetched when the mosque or the date changes, not on
 * every redraw of the screen; an answer that arrives after the user moved on is dropped, so a slow
 * answer for an earlier day never replaces the list of the day shown.
 */
export function useEventsOnDate(
  fetchEvents: (mosqueId: string, date: Date) => Promise<Event[]>,
  mosqueId: string,
  date: Date,
): EventList {
  const time = date.getTime();
  const [result, setResult] = useState<{ key: string; list: EventList } | null>(null);
  const key = `${mosqueId}@${time}`;

  useEffect(() => {
    // Without a followed mosque there is nothing to ask for: the list is simply empty.
    if (mosqueId === '') return;
    let current = true;
    fetchEvents(mosqueId, new Date(time)).then(
      (events) => current && setResult({ key, list: { state: 'done', events } }),
      (error: unknown) => current && setResult({ key, list: { state: 'error', error } }),
    );
    return () => {
      current = false;
    };
  }, [fetchEvents, mosqueId, time, key]);

  if (mosqueId === '') return { state: 'done', events: [] };
  return result?.key === key ? result.list : { state: 'loading' };
}

export interface EventsPanelProps {
  texts: TextTable;
  /** The panel's own words: the names of its buttons and of its parts. */
  ownTexts: AppTexts;
  mosqueId: string;
  selectedEventDate: Date;
  onDateChange: (date: Date) => void;
}

/** Date selector, previous and next day, and the event cards of the chosen day. */
export function EventsPanel({
  texts,
  ownTexts,
  mosqueId,
  selectedEventDate,
  onDateChange,
}: EventsPanelProps) {
  const { platform } = useHolders();
  const fetchEvents = useMemo(() => {
    const api = ApiService.create(platform, config);
    return (id: string, date: Date) => _fetchEventsByDate(api, id, date);
  }, [platform]);
  const list = useEventsOnDate(fetchEvents, mosqueId, selectedEventDate);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Drawn from the first opening on, so that it can play its closing.
  const [pickerUsed, setPickerUsed] = useState(false);
  useEffect(() => idleAfterNextFrame(() => void EventDatePicker.preload()), []);
  const [presentAlert] = useIonicAlert();
  const describe = (event: Event) =>
    void presentAlert({ header: 'Event Description', message: event.eventDesc, buttons: ['OK'] });
  const dateText = formatEventDate(selectedEventDate);

  return (
    <section className="home-panel events-panel" aria-label={ownTexts.eventsPanel}>
      <button
        type="button"
        className="events-date-selector"
        onClick={() => {
          setPickerUsed(true);
          setPickerOpen(true);
        }}
        aria-label={`${texts['events'] ?? 'Events'}, ${dateText}. ${ownTexts.chooseDate}`}
      >
        <span className="events-date-title">{texts['events'] ?? 'Events'}</span>
        <span className="events-date-value" data-testid="events-date">
          {dateText}
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </span>
      </button>
      <div className="events-row">
        <button
          type="button"
          className="events-step"
          aria-label={ownTexts.previousDay}
          onClick={() => onDateChange(stepEventDate(selectedEventDate, -1))}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <div className="events-list" aria-live="polite">
          {list.state === 'loading' && (
            <div className="events-progress">
              <IonSpinner name="crescent" aria-label={ownTexts.loadingEvents} />
            </div>
          )}
          {list.state === 'error' && <p className="events-message">{`Error: ${String(list.error)}`}</p>}
          {list.state === 'done' &&
            list.events.map((event, index) => (
              <EventCard key={index} event={event} onOpen={() => describe(event)} />
            ))}
          {list.state === 'done' && list.events.length === 0 && (
            <p className="events-message">{`No events on ${dateText}`}</p>
          )}
        </div>
        <button
          type="button"
          className="events-step"
          aria-label={ownTexts.nextDay}
          onClick={() => onDateChange(stepEventDate(selectedEventDate, 1))}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      {pickerUsed && (
        <Suspense fallback={null}>
          <EventDatePicker
            isOpen={pickerOpen}
            selected={selectedEventDate}
            onClose={() => setPickerOpen(false)}
            onPick={onDateChange}
          />
        </Suspense>
      )}
    </section>
  );
}

function EventCard({ event, onOpen }: { event: Event; onOpen: () => void }) {
  const badge = repetitionBadge(event.eventFrequencyDay);
  return (
    <button type="button" className="event-card" data-testid="event-card" onClick={onOpen}>
      <span className="event-card-main">
        <FitText className="event-card-name" text={event.eventName} max={18} min={16} />
        <span className="event-card-meta">
          <span className="event-card-participant">{event.participantName}</span>
          {badge !== null && <span className="event-card-badge">{badge}</span>}
        </span>
      </span>
      <span className="event-card-time">
        <FitText text={event.eventTime} max={16} min={10} />
      </span>
    </button>
  );
}
