import { configure } from "@testing-library/dom";

// Views that load lazily are separate chunks; on a busy machine the first import of one takes
// longer than the library's 1 s default wait, which is no fault of the view.
configure({ asyncUtilTimeout: 5000 });
