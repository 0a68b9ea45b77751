import { h, type FunctionalComponent } from 'vue';
import { specialChars } from '../../core/functions-helper';
import type { ViewBlock } from './agenda-view-logic';

/**
 * One appointment block: its count, name, and one element for the times and instructors (left out where the
 * view shows none, else a line each), with its look worked out once per reply. A functional component with
 * few elements: a week holds hundreds of blocks.
 */
const AgendaBlock: FunctionalComponent<
  { block: ViewBlock; fullColour: boolean; details?: boolean },
  { open: [ViewBlock] }
> = ({ block, fullColour, details = true }, { emit }) => {
  const open = () => emit('open', block);
  return h(
    'div',
    {
      class: block.classes,
      style: block.style,
      role: 'button',
      tabindex: 0,
      'data-appointment': block.id_appointment,
      'data-start': block.real_date_start,
      onClick: open,
      onKeydown: (event: KeyboardEvent) => event.key === 'Enter' && open(),
    },
    [
      block.showNumberSubscription
        ? h(
            'span',
            {
              class: 'agendaBlockCount',
              style: fullColour ? undefined : { backgroundColor: block.type_background_color },
            },
            `${block.total_subscriptions}/${block.max_subscriptions}`,
          )
        : null,
      h('span', { class: 'agendaBlockName' }, String(specialChars(block.name ?? ''))),
      // One element a line, so a short block drops whole lines instead of cutting one through its middle.
      details
        ? h(
            'span',
            { class: 'agendaBlockDetails' },
            block.details.split('\n').map((line) => h('span', { class: 'agendaBlockLine' }, line)),
          )
        : null,
    ],
  );
};
AgendaBlock.displayName = 'agenda-block';
AgendaBlock.props = ['block', 'fullColour', 'details'];
AgendaBlock.emits = ['open'];

export default AgendaBlock;
