// Every route file of the mock; adding an area is one line here.
export { default as shell } from './shell'
export { default as upload } from './upload'
export { default as update } from './update'
export { default as auth } from './auth'
