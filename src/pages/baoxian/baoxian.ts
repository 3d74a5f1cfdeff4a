import { definePage } from '../../app/context';

export default definePage((ctx) => ({
  add: () => void ctx.nav.navigateTo('pages/baoxian/add'),
}));
