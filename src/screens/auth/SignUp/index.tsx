export { default } from '../../../app/RoutePlaceholder';
