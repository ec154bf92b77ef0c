/* For the squad pages' component tests: one page in the real navigator, every other route a placeholder naming itself. */
export { renderScreen as renderSquadScreen } from '../../../test/app_render';
