/** What other areas and the app may use of the Find area. */
export { FindVC } from './bible/FindVC';
export { MateVC } from './MateVC';
export { registerFindRoutes } from './routes';

export const loadFindPage = () => import('./tab/FindPage');
