// What other features use of the stop screens: the store page the forced update opens.

export { storePageUrl } from './force_update_app_screen';
