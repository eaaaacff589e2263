export { UpdateDialog, isAllowedPackageUrl, packageFileName } from './update-dialog'
export { UpdateProgress, closableAt } from './update-progress'
