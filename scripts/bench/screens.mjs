// The screen figures: contact list, interaction list, map. Filled in as the screens land.
import { NotMeasured } from './figures.mjs';

export async function measureScreens(results) {
  const ids = [
    'contacts.rows',
    'contacts.firstRow',
    'contacts.keystroke',
    'interactions.rows',
    'map.markers',
    'map.ready',
    'map.pan',
  ];
  for (const id of ids) results.fail(id, new NotMeasured('screens not built yet'));
}
