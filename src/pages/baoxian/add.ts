import { definePage } from '../../app/context';

// The plan chooser: one card per product, each opening its plan page.
export default definePage((ctx) => ({
  view: (n: 1 | 2) => void ctx.nav.navigateTo(`pages/baoxian/view${n}`),
}));
