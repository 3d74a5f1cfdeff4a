import type { RecordModule } from '../module';

// The server decides whether an update exists: any announced version other than the sent one.
export const module: RecordModule = {
  name: 'update',
  schema: '',
  routes(api) {
    api.get('apiUpdata', 'index', ({ query, settings }) => {
      const announced = settings.updateVersion.trim();
      if (announced === '' || announced === (query.version ?? '').trim()) return { status: 1 };
      return {
        status: 0,
        note: settings.updateNote,
        iOS: settings.updateIosUrl,
        Android: settings.updateAndroidUrl,
      };
    });
  },
};
