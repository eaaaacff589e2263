export { showZrShareSheet } from './share-sheet'
export { ZrShareScene } from './share-scene'
