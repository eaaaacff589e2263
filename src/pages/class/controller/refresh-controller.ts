export { RefreshController } from '@/common/widgets/refresh/refresh-controller'
