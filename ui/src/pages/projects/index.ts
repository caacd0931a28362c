export { RepositoryEditor } from "./ProjectRepositories.tsx";
