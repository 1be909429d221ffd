// The notification page's entry in the page build; the page itself lives in notification-page/.
import '../notification-page/main';
