// What other features use of the vendor's profile: the profile tab.

export { ProfileView } from './screens/profile_view';
