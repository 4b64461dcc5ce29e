export { lazyAction } from '../../store/lazyAction';
