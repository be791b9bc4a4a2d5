// What the cropper hands back through the app-wide event: the record after a confirmed crop, and false
// whenever the page closes (so after a crop a listener sees the record, then false).
export const CROPPING_EVENT = 'image-cropping-success'

export interface CroppingResult {
  name: 'cropping.png'
  path: string
}
