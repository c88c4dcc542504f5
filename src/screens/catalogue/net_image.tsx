// The network image is a shared widget of the screen kit.
export { NetImage } from '../../ui/net_image';
