// happy-dom differs from browsers in one getter DOMPurify relies on
import './purify-shim.ts'
