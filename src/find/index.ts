/** What other areas and the app may use of the Find area. */
export { FindVC } from './FindVC';
export { MateVC } from './MateVC';
export { registerFindRoutes } from './routes';

export const loadFindPage = () => import('./FindPage');
