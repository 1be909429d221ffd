// For a signed-in user whose organisation has no access: nothing to do here but log out from
// the title bar's profile menu.
import { Navbar } from '../../components/Navbar/Navbar';
import { pageSettings } from '../../settings/pageSettings';
import { LOGIN_LOGO_PATH } from '../Login/LoginScreen';
import styles from './AccessDeniedScreen.module.scss';

export function AccessDeniedScreen() {
  return (
    <div className={`${styles._AccessDeniedScreen} screen-fade-in`}>
      <Navbar />
      <main className={styles.body}>
        <div className={styles.column}>
          <img
            className={styles.logo}
            src={`${pageSettings.assetHost}${LOGIN_LOGO_PATH}`}
            alt="Kestrow"
            width={180}
          />
          <h1 className={styles.heading}>{"Kestrow Wexel isn't activated for\nyour account"}</h1>
          <p className={styles.text}>
            Your organisation hasn't purchased Kestrow Wexel yet. Reach out to our sales team to get
            started
          </p>
        </div>
      </main>
    </div>
  );
}
