// Every route file of the mock; adding an area is one line here.
export { default as shell } from './shell'
export { default as upload } from './upload'
export { default as update } from './update'
export { default as publish } from './publish'
export { default as auth } from './auth'
export { default as posts } from './posts'
export { default as account } from './account'
export { default as search } from './search'
