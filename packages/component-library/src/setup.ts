// Runs once, when the library first loads in a page.
import '@ant-design/v5-patch-for-react-19';
import './styles/global.scss';
import './components/MentionEditor/registerEditor';
import { applyToastDefaults } from './components/ToastMessage/toastDefaults';

applyToastDefaults();
