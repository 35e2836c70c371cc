// The older generation's one bootstrap, served as `app` by its four targets. The build cuts it
// per target (build:remove) and by the phone flag (@ifdef / @ifndef) before anything else reads it,
// so a target holds only its own side's code.
import { createWebHashHistory, createWebHistory, type RouterHistory } from 'vue-router';
import { historyOrHashbang } from '@/platform/router/hashbangHistory';
// @ifdef PHONE
import { olderPhoneSide } from './older/phone';
// @endif
// @ifdef NOT_PHONE
import { olderDesktopSide } from './older/desktop';
// @endif
import { OLDER_AREAS } from './older/screens';
import { pageIsOnPhone, startOlder, type OlderStart } from './older/startOlder';

let history = (): RouterHistory => historyOrHashbang(import.meta.env.BASE_URL, createWebHistory);
let platformProbe = false;
// <!-- build:remove:desktop_dev,desktop_prod,desktop_app -->
// The phone app's page is a file of the container's: hash addresses.
history = () => createWebHashHistory();
// <!-- /build -->
// <!-- build:remove:mobile_prod -->
platformProbe = true;
// <!-- /build -->

const start = (): OlderStart => ({ history: history(), isOnPhone: pageIsOnPhone(), platformProbe, areas: OLDER_AREAS });

// @ifdef PHONE
startOlder(olderPhoneSide, start());
// @endif
// @ifdef NOT_PHONE
startOlder(olderDesktopSide, start());
// @endif
