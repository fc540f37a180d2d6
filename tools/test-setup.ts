import { configure } from "@testing-library/dom";
import { toolkit } from "../src/app/theme/toolkit-scope.tsx";

// Views that load lazily are separate chunks; on a busy machine the first import of one takes
// longer than the library's 1 s default wait, which is no fault of the view.
configure({ asyncUtilTimeout: 5000 });

// The app fetches the toolkit once the main thread is idle after its first view, and each page
// drawn with it loads it before it draws: views under test find it loaded, as they do there.
await toolkit.get();
