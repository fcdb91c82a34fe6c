// The hub's page loaded on first use, one for the route and the home's records page alike, so
// that the home loading it once has it ready to draw at once when "记一笔" opens the hub, its
// cards' pictures fetched with it.
import { lazyPage } from '../../../kinlet_ui_kit/navigation/lazy_page';

export const LazyQuickRecordHubPage = lazyPage(() =>
  import('./quick_record_hub_page').then((m) => {
    m.fetchQuickRecordCardPictures();
    return m.QuickRecordHubPage;
  }),
);
