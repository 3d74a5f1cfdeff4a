import { defineComponent, type PropType } from 'vue';
import { useEdgeSwipe, type EdgeSwipeHost } from './edge-swipe';

export type EdgeSwipeState = ReturnType<typeof useEdgeSwipe>;

/**
 * The edge swipe of the shell view, as a part that draws nothing: while it is mounted the gesture
 * listens, and `onBound` hands the shell view what the gesture answers (how far the page moved).
 */
export default defineComponent({
  name: 'EdgeSwipeBinding',
  props: {
    host: { type: Object as PropType<EdgeSwipeHost>, required: true },
    onBound: { type: Function as PropType<(state: EdgeSwipeState) => void>, required: true },
  },
  setup(props) {
    props.onBound(useEdgeSwipe(props.host));
    return () => null;
  },
});
