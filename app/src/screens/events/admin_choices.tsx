import type { EventModel } from '../../models/event_model';
import { showChoiceSheet } from '../../ui/overlays/choice_sheet';
import { Utils } from '../../utils/utils';
import type { EventsController } from './events_controller';

/** What an administrator's "Edit event" does: for an occurrence of a series, it asks how far the change goes. */
export function editEvent(event: EventModel, controller: EventsController): void {
  const { seriesId } = event;
  if (seriesId === undefined) {
    void controller.updateEvent(event);
    return;
  }
  showChoiceSheet({
    testID: 'events.edit.sheet',
    question: 'This event repeats every week.',
    choices: [
      { label: 'Only this event', testID: 'events.edit.one', onChoose: () => void controller.updateEvent(event) },
      {
        label: 'This and later events',
        testID: 'events.edit.later',
        onChoose: () => void controller.updateLaterEvents(event, seriesId),
      },
    ],
  });
}

const QUESTION = 'Are you sure want to delete this event?';

/** Asks before deleting an event; for an occurrence of a series, whether the later ones go too. */
export function askDeleteEvent(event: EventModel, controller: EventsController): void {
  const { seriesId } = event;
  if (seriesId === undefined) {
    Utils.showDeleteSheet({
      question: QUESTION,
      button: 'Delete event',
      onDelete: () => void controller.deleteEvent(event.id),
    });
    return;
  }
  showChoiceSheet({
    testID: 'delete.sheet',
    question: QUESTION,
    choices: [
      { label: 'Delete this event', testID: 'delete.confirm', onChoose: () => void controller.deleteEvent(event.id) },
      {
        label: 'Delete this and later events',
        testID: 'delete.later',
        onChoose: () => void controller.deleteLaterEvents(event, seriesId),
      },
    ],
  });
}
