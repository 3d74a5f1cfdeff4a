import type { RecordModule } from '../module';
import { statusEmpty, statusOk } from '../shared/replies';
import { citiesOf, provinces } from '../shared/regions';

// The region lookups answer before sign-in (the registration page uses them).
export const module: RecordModule = {
  name: 'regions',
  schema: '',
  routes(api) {
    api.get('apirMokuai', 'getProvince', () => statusOk({ Province: provinces() }));
    api.get('apirMokuai', 'getCitys', ({ query }) => {
      const city = citiesOf(query.pid ?? '');
      return city.length ? statusOk({ city }) : statusEmpty();
    });
  },
};
