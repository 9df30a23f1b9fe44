// The list cards, beside the kit.
export { SummaryCard } from './SummaryCard';
export { InteractionCard } from './InteractionCard';
export { InteractionTimelineItem } from './InteractionTimelineItem';
export { EmptyListCard } from './EmptyListCard';
export { cardListStyles } from './cardListStyles';

export type { EmptyListCardProps } from './EmptyListCard';
export type { SummaryCardProps, SummaryContact, SummaryInteraction } from './SummaryCard';
export type { InteractionCardProps, PendingInteraction } from './InteractionCard';
export type {
  InteractionTimelineItemProps,
  ShareState,
  TimelineInteraction,
} from './InteractionTimelineItem';
